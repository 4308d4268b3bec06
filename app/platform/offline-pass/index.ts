/**
 * The web app's service worker keeps the guest pass in a browser; the phone apps, whose web views
 * run none for the app's own files, keep it themselves in the app's data folder.
 */
import { Capacitor } from '@capacitor/core';
import type { OfflinePass } from './definitions';
import { FilesystemPassStore } from './filesystem-store';
import { NativeOfflinePass } from './native';
import { WebOfflinePass } from './web';

export function createOfflinePass(): OfflinePass {
  return Capacitor.isNativePlatform()
    ? new NativeOfflinePass(new FilesystemPassStore())
    : new WebOfflinePass();
}

export type { OfflinePass } from './definitions';
