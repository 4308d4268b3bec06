import type { DeviceLanguage } from './definitions';

/** The browser's languages; a phone's web view reports the system's own list the same way. */
export class WebDeviceLanguage implements DeviceLanguage {
  preferred(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }
}
