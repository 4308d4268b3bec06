/** The phone bridge's one signal that the device features can be used. */
export interface DeviceReady {
  /** True once the signal came. */
  readonly isReady: boolean;
  /** Runs the work when the device is ready; at once when it is ready already. */
  whenReady(work: () => void): void;
  /** Given once by the start-up; later calls change nothing. */
  signal(): void;
}
