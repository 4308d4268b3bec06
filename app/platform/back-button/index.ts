/*
 * Picks the plugin-backed back button on a native platform that has the App plugin, and the
 * browser version everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton } from './capacitor';
import type { BackButton } from './definitions';
import { WebBackButton } from './web';

export function createBackButton(): BackButton {
  return Capacitor.isPluginAvailable('App') && Capacitor.isNativePlatform()
    ? new CapacitorBackButton()
    : new WebBackButton();
}

export type { BackButton } from './definitions';
