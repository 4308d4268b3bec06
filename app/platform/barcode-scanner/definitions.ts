/** The camera reading QR codes continuously, such as the invitations at the door. */
export interface BarcodeScanner {
  readonly isSupported: boolean;
  /** Loads what reading needs while the network is there, so that a scan works without it. */
  prepare(): Promise<void>;
  /**
   * Starts the camera (asking for it on first use), drawn into `view` where the platform draws in
   * the page, and calls `onCode` with the text of every QR code it reads, repeats included. Rejects
   * with `CameraRefused` when the camera is not allowed.
   */
  start(view: HTMLElement, onCode: (text: string) => unknown): Promise<void>;
  stop(): Promise<void>;
  /** Whether the running camera has a torch. */
  hasTorch(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
}

export class CameraRefused extends Error {
  constructor() {
    super('The camera is not allowed');
    this.name = 'CameraRefused';
  }
}
