/*
 * Chooses the source of opening links: the native plugin in a phone shell that has it, otherwise
 * the page's address as it stands at the call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorAppLinks } from './capacitor';
import type { AppLinks } from './definitions';
import { WebAppLinks } from './web';

export function createAppLinks(): AppLinks {
  return Capacitor.isPluginAvailable('App') && Capacitor.isNativePlatform()
    ? new CapacitorAppLinks()
    : new WebAppLinks(window.location.href);
}

export type { AppLinks } from './definitions';
