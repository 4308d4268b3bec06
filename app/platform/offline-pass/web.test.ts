/*
 * Runs the browser's guest pass against a fake browser that notes each address fetched and each
 * cache deleted, and lets a test decide when a service worker takes charge. The fake stores
 * nothing: a reply passes for a kept copy by carrying the kept-at header, which is all the pass
 * goes by.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_TOKEN_HEADER } from '../../../common/catalogue';
import { GUEST_PASS_CACHE, KEPT_AT_HEADER } from '../../offline/kept-replies';
import { WebOfflinePass, type PassBrowser } from './web';

const CARD = 'https://velmora.test/api/detail-meja.php';
const guestRead = { method: 'POST', headers: { [GUEST_TOKEN_HEADER]: 't' }, body: 'id=3' };

function browser(keptAt?: string) {
  const fetched: string[] = [];
  const deleted: string[] = [];
  let controlled = false;
  let control: () => void = () => undefined;
  const fake: PassBrowser = {
    fetch: async (input) => {
      fetched.push(String(input));
      const headers: Record<string, string> = keptAt ? { [KEPT_AT_HEADER]: keptAt } : {};
      return new Response('{"success":true}', { headers });
    },
    caches: {
      delete: async (name: string) => void deleted.push(name),
    } as unknown as CacheStorage,
    controlled: () => controlled,
    // The pass registers in its constructor, so `takeCharge` reaches it only once the pass is
    // built.
    onControl: (listener) => void (control = listener),
  };
  const takeCharge = () => {
    controlled = true;
    control();
  };
  return { fake, fetched, deleted, takeCharge };
}

describe('the guest pass in a browser', () => {
  it('tells when the replies shown are kept copies, and forgets it all at the end', async () => {
    const kept = browser('2027-06-20T07:05:00.000Z');
    const pass = new WebOfflinePass(kept.fake);
    await pass.fetch(CARD, guestRead);
    expect(pass.shownAsOf?.toISOString()).toBe('2027-06-20T07:05:00.000Z');

    await pass.drop();
    expect(pass.shownAsOf).toBeUndefined();
    expect(kept.deleted).toEqual([GUEST_PASS_CACHE]);
  });

  it('stops telling of kept copies at the first fresh reply, of whatever request', async () => {
    // Read anew at each fetch, so one pass meets a kept copy first and a fresh reply next.
    let keptAt: string | undefined = '2027-06-20T07:05:00.000Z';
    const world = browser();
    const pass = new WebOfflinePass({
      ...world.fake,
      fetch: async () =>
        new Response('{"success":true}', { headers: keptAt ? { [KEPT_AT_HEADER]: keptAt } : {} }),
    });
    await pass.fetch(CARD, guestRead);
    keptAt = undefined;
    await pass.fetch('https://velmora.test/api/gallery.php', guestRead);
    expect(pass.shownAsOf).toBeUndefined();
  });

  it('reads the first visit once more when the service worker takes charge', async () => {
    const world = browser();
    const pass = new WebOfflinePass(world.fake);
    await pass.fetch(CARD, guestRead);
    await pass.fetch(CARD, guestRead);
    await pass.fetch('https://velmora.test/api/attending.php', guestRead);
    // All three go out, yet only one is remembered: the two card reads share address and body,
    // hence one entry, and the third is no kept read.
    expect(world.fetched).toHaveLength(3);

    world.takeCharge();
    // Nobody awaits the repeated reads; a turn of the timers lets a surplus one show up in the
    // list too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.fetched.slice(3)).toEqual([CARD]);
    expect(pass.shownAsOf).toBeUndefined();
  });
});
