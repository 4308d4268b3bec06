/** The system's network state as the web view reports it; alike in a browser and in the phone apps. */
import { reactive } from 'vue';
import type { NetworkStatus } from './definitions';

export class WebNetworkStatus implements NetworkStatus {
  // Reactive of its own: screens show it, and it changes outside any screen.
  private readonly state: { online: boolean };
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(win: Window = window) {
    this.state = reactive({ online: win.navigator.onLine });
    const changed = (online: boolean) => () => {
      this.state.online = online;
      for (const listener of this.listeners) listener(online);
    };
    win.addEventListener('online', changed(true));
    win.addEventListener('offline', changed(false));
  }

  get online(): boolean {
    return this.state.online;
  }

  onChange(listener: (online: boolean) => void): void {
    this.listeners.add(listener);
  }
}
