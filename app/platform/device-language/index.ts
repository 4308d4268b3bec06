/*
 * Gives the web implementation everywhere, with no check for a native shell.
 */
import type { DeviceLanguage } from './definitions';
import { WebDeviceLanguage } from './web';

export function createDeviceLanguage(): DeviceLanguage {
  return new WebDeviceLanguage();
}

export type { DeviceLanguage } from './definitions';
