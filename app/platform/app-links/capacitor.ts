/** Links the phone hands to the installed app (Android App Links, iOS Associated Domains). */
import { App } from '@capacitor/app';
import { fragmentPath, type AppLinks } from './definitions';

export class CapacitorAppLinks implements AppLinks {
  private taken = false;

  async takeLaunchPath(): Promise<string | undefined> {
    if (this.taken) return undefined;
    this.taken = true;
    const launch = await App.getLaunchUrl();
    return (launch && fragmentPath(launch.url)) || undefined;
  }

  onOpen(listener: (path: string) => void): void {
    void App.addListener('appUrlOpen', ({ url }) => {
      const path = fragmentPath(url);
      if (path) listener(path);
    });
  }
}
