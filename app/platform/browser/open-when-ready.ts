import type { Platform } from '../platform';

/**
 * Opens a stored web address in the in-app browser once the phone is ready; false when the address
 * is empty or no web address, so the screen can say so in its own words.
 */
export async function openWhenReady(
  platform: Pick<Platform, 'deviceReady' | 'browser'>,
  url: string | null | undefined,
): Promise<boolean> {
  if (!url) return false;
  await new Promise<void>((ready) => platform.deviceReady.whenReady(ready));
  return (await platform.browser.open({ url })).opened;
}
