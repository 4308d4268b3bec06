/*
 * Pins down where the app goes at boot: from the stored keys, from the path it was launched with,
 * and which screens give way when the guest's code is missing. The cases share two fakes: a
 * read-only session built from a plain object, and a context whose navigation records the
 * arguments of every move. Comparing the whole list of moves therefore also proves that setup
 * navigates exactly once.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../shell/context';
import type { SessionStore, SessionValue } from '../contracts/session';
import { screenByName } from '../shell/screen-table';
import { BootstrapController, screenInstead } from './bootstrap-controller';

function session(values: Record<string, SessionValue>): SessionStore {
  return {
    // An emptied key reads as undefined, because the boot code compares with undefined only; a
    // plain '' would pass for a signed-in person.
    get: (key) => (values[key] === '' ? undefined : values[key]),
    set: () => {
      throw new Error('the boot decision writes nothing');
    },
    empty: () => {
      throw new Error('the boot decision empties nothing');
    },
  };
}

describe('BootstrapController', () => {
  // The id is looked at first, so { id: 12, secret_code: 'LOOKAHEAD_5820' } still goes to the
  // couple's side; the code decides only when there is no id.
  it.each([
    ['nobody signed in', {}, 'start'],
    ['keys emptied by a logout', { id: '', secret_code: '' }, 'start'],
    ['a guest', { secret_code: 'RINA-123' }, 'transisi-guest'],
    ['a guest, id emptied', { id: '', secret_code: 'RINA-123' }, 'transisi-guest'],
    ['a couple', { id: 12 }, 'app.menu-transisi'],
    ['a couple with a text id', { id: '12', secret_code: '' }, 'app.menu-transisi'],
    ['a couple in preview mode', { id: 12, secret_code: 'LOOKAHEAD_5820' }, 'app.menu-transisi'],
  ])('sends %s to its side', async (_state, values, target) => {
    const { ctx, moves } = bootContext(values);
    await new BootstrapController(ctx).setup();
    expect(moves).toEqual([[target]]);
  });

  // The session holds a guest's code, so a path that is no usable link falls back to
  // 'transisi-guest', while a real link wins over it. The lower-case code arrives in upper case.
  it.each([
    ['an invitation link', '/i/ba12_7kq3zp9m', [['invitation-link', { id: 'BA12_7KQ3ZP9M' }]]],
    ['another address', '/guest/home', [['transisi-guest']]],
    ['a link without a code', '/i/%20', [['transisi-guest']]],
  ])('opened with %s, follows it before the session', async (_case, path, expected) => {
    const { ctx, moves } = bootContext({ secret_code: 'RINA-123' }, path);
    await new BootstrapController(ctx).setup();
    expect(moves).toEqual(expected);
  });

  it.each([
    ['/i/BA12_7KQ3ZP9M?lang=id', ['id']],
    ['/i/BA12_7KQ3ZP9M?lang=en', ['en']],
    ['/i/BA12_7KQ3ZP9M?lang=fr', []],
    ['/i/BA12_7KQ3ZP9M', []],
    ['/guest/home?lang=id', []],
  ])('opened with %s, offers the language the invitation carries: %j', async (path, offered) => {
    const { ctx, moves } = bootContext({}, path);
    const offers: string[] = [];
    // The shared context has no texts, which is enough as long as the path carries no language;
    // here setup calls them before it navigates.
    Object.assign(ctx, { texts: { offerInvitationLanguage: (l: string) => offers.push(l) } });
    await new BootstrapController(ctx).setup();
    expect(offers).toEqual(offered);
    expect(moves).toEqual(
      path.startsWith('/i/') ? [['invitation-link', { id: 'BA12_7KQ3ZP9M' }]] : [['start']],
    );
  });
});

describe('screenInstead', () => {
  const GUEST = { secret_code: 'RINA-123' };
  const PREVIEW = { id: 12, token: 'c', secret_code: 'LOOKAHEAD_5820' };
  const LOGGED_OUT = { id: '', secret_code: '' };
  // Undefined means the screen stays. Only the guest's screens can give way, and the preview
  // passes because it stores a secret_code next to its id.
  it.each([
    ['the greeting', 'transisi-guest', LOGGED_OUT, 'start'],
    ['a guest tab', 'app-guest.home', LOGGED_OUT, 'start'],
    ['a kept guest screen', 'app-guest.menu-e-guest', {}, 'start'],
    ["a couple's screen", 'app.menu-glrsvp', LOGGED_OUT, undefined],
    ['the start screen', 'start', LOGGED_OUT, undefined],
    ['an invitation link', 'invitation-link', LOGGED_OUT, undefined],
    ['a guest tab, signed in', 'app-guest.home', GUEST, undefined],
    ['the greeting, signed in', 'transisi-guest', GUEST, undefined],
    ['a guest screen in preview', 'app-guest.menu-gallery', PREVIEW, undefined],
  ])('%s (%s)', (_case, name, values, instead) => {
    expect(screenInstead(screenByName(name)!, session(values))).toBe(instead);
  });
});

function bootContext(values: Record<string, SessionValue>, launchPath?: string) {
  const moves: unknown[] = [];
  const ctx = {
    session: session(values),
    nav: { go: (...args: unknown[]) => moves.push(args) },
    platform: { appLinks: { takeLaunchPath: async () => launchPath, onOpen: () => undefined } },
  } as unknown as ScreenContext;
  return { ctx, moves };
}
