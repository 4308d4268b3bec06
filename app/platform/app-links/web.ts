/**
 * In a browser the app's address is the link itself. A link opened while the app runs changes the
 * address, which the navigation follows by itself.
 */
import { fragmentPath, type AppLinks } from './definitions';

export class WebAppLinks implements AppLinks {
  private launchPath: string | undefined;

  /** `address` must be read before the first screen writes its own. */
  constructor(address: string) {
    this.launchPath = fragmentPath(address) || undefined;
  }

  async takeLaunchPath(): Promise<string | undefined> {
    const path = this.launchPath;
    this.launchPath = undefined;
    return path;
  }

  onOpen(): void {}
}
