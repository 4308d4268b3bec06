/*
 * Checks that the launch path is given out a single time and that an address without a path yields
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLinks } from './web';

describe('the address a browser opened the app with', () => {
  it('is handed out once, as the path after "#"', async () => {
    const links = new WebAppLinks('https://velmora.test/#/i/BA12_7KQ3ZP9M');
    expect(await links.takeLaunchPath()).toBe('/i/BA12_7KQ3ZP9M');
    expect(await links.takeLaunchPath()).toBeUndefined();
  });

  it('is nothing for a plain start', async () => {
    // A missing "#" and a bare "#" both become an empty string in fragmentPath, which the
    // constructor turns into undefined.
    expect(await new WebAppLinks('https://velmora.test/').takeLaunchPath()).toBeUndefined();
    expect(await new WebAppLinks('https://velmora.test/#').takeLaunchPath()).toBeUndefined();
  });
});
