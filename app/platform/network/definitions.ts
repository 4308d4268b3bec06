/** Whether the device has a network now, as the system reports it. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Called on every change, with the new state. */
  onChange(listener: (online: boolean) => void): void;
}
