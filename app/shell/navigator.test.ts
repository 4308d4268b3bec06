/*
 * Drives a real `Navigator` over the real screen table, with the address and the screen instances
 * replaced by recorders, and checks which instance is shown, which handlers ran and what was
 * written to the address. `harness` wires these fakes together; the side-by-side loading test
 * wires its own navigator so that it can hold builds open. Moves are queued, so results are read
 * after awaiting them. Reuse is judged by object identity: each build makes a new `Probe`, so the
 * same object means a kept instance and a different one means a rebuild.
 */
import { describe, expect, it } from 'vitest';
import type { Screen, ScreenParams } from './context';
import { Navigator, type LocationPort } from './navigator';
import type { ScreenRecord, ShellRecord } from './screen-table';

class FakeLocation implements LocationPort {
  path = '';
  writes: { path: string; replace: boolean }[] = [];
  private listener: (path: string) => void = () => {};
  /**
   * Records the write without calling the listener, so the navigator's own writes do not come back
   * to it as outside changes.
   */
  write(path: string, replace: boolean) {
    this.path = path;
    this.writes.push({ path, replace });
  }
  listen(listener: (path: string) => void) {
    this.listener = listener;
    return () => {};
  }
  /** The browser's back or a typed address. */
  change(path: string) {
    // Nothing is added to `writes` here, so that list holds the navigator's writes alone. The
    // listener only queues the move, which is why tests await `nav.settled()` after a change.
    this.path = path;
    this.listener(path);
  }
}

/**
 * Runs on across the tests, so two probes with equal name and parameter still differ when compared
 * by value.
 */
let built = 0;

/** Records what the navigator asked of it. */
class Probe implements Screen {
  readonly serial = ++built;
  calls: string[] = [];
  constructor(
    readonly name: string,
    readonly params: ScreenParams,
  ) {}
  setup() {
    this.calls.push('setup');
  }
  enter() {
    this.calls.push('enter');
  }
  leave() {
    this.calls.push('leave');
  }
}

function harness(startPath = '', instead?: (screen: ScreenRecord) => string | undefined) {
  const location = new FakeLocation();
  location.path = startPath;
  const errors: unknown[] = [];
  const builds: string[] = [];
  const nav = new Navigator({
    location,
    build: async (target: ScreenRecord | ShellRecord, params: ScreenParams) => {
      builds.push(target.name);
      return new Probe(target.name, params);
    },
    // Errors are collected rather than thrown, so a test can inspect what was reported after the
    // navigation has gone on.
    report: (error) => errors.push(error),
    instead,
  });
  const shown = () => nav.current()?.instance as Probe | undefined;
  // Returns whatever is shown after the move, which need not be the screen named: a guest tab may
  // reopen on another of its screens, `instead` may redirect, and an unknown name leaves the old
  // screen in place.
  const go = async (name: string, id?: number) => {
    await nav.go(name, id === undefined ? undefined : { id });
    return shown()!;
  };
  // Gives undefined once the shell has left the root stack, despite the cast; the logout test
  // relies on that.
  const shell = (name: string) =>
    nav.items.find((i) => i.kind === 'shell' && i.shell.name === name)?.instance as Probe;
  return { nav, location, errors, builds, shown, go, shell };
}

describe('Navigator', () => {
  it.each(['', '/nowhere', '/app/menu', '/start'])(
    'opens bootstrap at start whatever the address (%j)',
    async (path) => {
      const { nav, location, shown } = harness(path);
      await nav.start();
      expect(shown()?.name).toBe('bootstrap');
      expect(location.writes).toEqual([{ path: '/bootstrap', replace: true }]);
    },
  );

  it('replaces bootstrap by the screen its decision moves to, without history', async () => {
    const { nav, location, go } = harness();
    await nav.start();
    const start = await go('start');
    // Leaving the default screen forces a replacing write and pops its entry, so `start` stands
    // alone in the root stack and has nothing to go back to.
    expect(location.writes.at(-1)).toEqual({ path: '/start', replace: true });
    expect(nav.canGoBack(nav.current()!)).toBe(false);
    expect(start.name).toBe('start');
  });

  it('answers an outside address change with the matching screen, an unknown one with bootstrap', async () => {
    const { nav, location, go, shown } = harness();
    await nav.start();
    await go('start');
    location.change('/app/menu/guestlistRSVP/17');
    await nav.settled();
    expect(shown()).toMatchObject({ name: 'app.menu-glrsvp-detail', params: { id: '17' } });
    location.change('/no/such/screen');
    await nav.settled();
    expect(shown()?.name).toBe('bootstrap');
  });

  it('shows the screen named instead of one that may not be shown, building nothing of it', async () => {
    const guestsAway = (screen: ScreenRecord) =>
      screen.shell === 'app-guest' ? 'start' : undefined;
    const { nav, location, builds, go, shown } = harness('', guestsAway);
    await nav.start();
    await go('app.menu');
    expect((await go('app-guest.home')).name).toBe('start');
    expect(location.writes.at(-1)).toEqual({ path: '/start', replace: true });
    // `start` is already showing, so the inner move ends early; the address is still written,
    // which puts `/start` back over the typed path.
    location.change('/guest/eguest');
    await nav.settled();
    expect(shown()?.name).toBe('start');
    expect(location.path).toBe('/start');
    expect(builds.filter((name) => name.startsWith('app-guest'))).toEqual([]);
  });

  it('writes every entry to the address and follows a step back in the page history', async () => {
    const { nav, location, go, shown } = harness();
    await nav.start();
    await go('app.menu');
    const list = await go('app.menu-vendor-list');
    const form = await go('app.menu-vendor-list-form');
    expect(location.writes.slice(-3)).toEqual([
      { path: '/app/menu', replace: true },
      { path: '/app/menu/vendorlist', replace: false },
      { path: '/app/menu/vendorlist/form', replace: false },
    ]);
    location.change('/app/menu/vendorlist');
    await nav.settled();
    expect(shown()).toBe(list);
    expect(form.calls.at(-1)).toBe('leave');
    // Four writes are bootstrap, menu, list and form. The step back adds none, because a move that
    // came from the address is not written to it again.
    expect(location.writes).toHaveLength(4);
  });

  it('builds a screen that is not cached anew on every entry, one instance per id', async () => {
    const { go } = harness();
    await go('app.menu');
    const first = await go('app.menu-glrsvp-detail', 1);
    const second = await go('app.menu-glrsvp-detail', 2);
    // The navigator turns ids into strings, so 1 arrives as '1'. Entries match on name and id
    // together, which makes ids 1 and 2 separate entries.
    expect([first.params.id, second.params.id]).toEqual(['1', '2']);
    expect(second).not.toBe(first);
    expect(first.calls).toEqual(['setup', 'enter', 'leave']);
  });

  it('keeps a cached list while a form lies above it and discards the form on the way back', async () => {
    const { go } = harness();
    await go('app.menu');
    const list = await go('app.menu-vendor-list');
    const form = await go('app.menu-vendor-list-form');
    expect(await go('app.menu-vendor-list')).toBe(list);
    // A second `enter` with no `leave` between shows that the cached list kept its instance while
    // covered.
    expect(list.calls).toEqual(['setup', 'enter', 'enter']);
    // `leave` appears once even if the form is released on leaving and then cut from the stack,
    // because releasing clears the instance first.
    expect(form.calls).toEqual(['setup', 'enter', 'leave']);
    const again = await go('app.menu-vendor-list-form');
    expect(again).not.toBe(form);
    expect(again.calls).toEqual(['setup', 'enter']);
  });

  it('builds a cached screen anew after going back from it', async () => {
    const { nav, go, shown } = harness();
    const menu = await go('app.menu');
    const table = await go('app.menu-table-wedding');
    await nav.back();
    expect(shown()).toBe(menu);
    // Back takes the entry out of its stack and lets its instance go, cached or not; caching only
    // protects a screen that stays in the stack.
    expect(table.calls.at(-1)).toBe('leave');
    expect(await go('app.menu-table-wedding')).not.toBe(table);
  });

  it('rebuilds a screen that was not cached when back returns to it', async () => {
    const { nav, go, shown } = harness();
    await go('app.menu');
    const list = await go('app.menu-glrsvp');
    await go('app.menu-glrsvp-form');
    await nav.back();
    expect(shown()?.name).toBe('app.menu-glrsvp');
    // The list's entry stayed as history without an instance, so going back has to build it again.
    expect(shown()).not.toBe(list);
  });

  it('tells the shell of every entry into one of its screens, cached or not', async () => {
    const { go, shell } = harness();
    await go('app.menu');
    await go('app.menu-vendor-list');
    await go('app.menu');
    // One `setup` when the shell is opened, then one `enter` for each of the three moves.
    expect(shell('app').calls).toEqual(['setup', 'enter', 'enter', 'enter']);
  });

  it('loads a new shell and its screen side by side, and enters them together', async () => {
    const asked: string[] = [];
    const finish = new Map<string, () => void>();
    const location = new FakeLocation();
    const nav = new Navigator({
      location,
      build: (target, params) => {
        asked.push(target.name);
        return new Promise((resolve) =>
          finish.set(target.name, () => resolve(new Probe(target.name, params))),
        );
      },
      report: (error) => {
        // Throwing makes the queued promise reject, so a failed build fails this test at `await
        // going`.
        throw error;
      },
    });
    const going = nav.go('app.menu');
    // The move starts in a microtask, so one turn is needed before any build is asked for. Loading
    // one after the other would show only 'app' here.
    await Promise.resolve();
    expect(asked).toEqual(['app', 'app.menu']);
    finish.get('app.menu')!();
    await Promise.resolve();
    // The screen is ready but its shell is not, and nothing is placed in the stacks until both
    // are.
    expect(nav.current()).toBeUndefined();
    finish.get('app')!();
    await going;
    expect((nav.current()!.instance as Probe).name).toBe('app.menu');
  });

  it('gives every guest tab its own history', async () => {
    const { nav, go, shown } = harness();
    const menu = await go('app-guest.menu');
    const rsvp = await go('app-guest.menu-rsvp');
    const home = await go('app-guest.home');
    expect(nav.canGoBack(nav.current()!)).toBe(false);
    // Naming a tab's own screen from another tab shows the top of that tab's stack, here the RSVP
    // screen above the menu.
    expect(await go('app-guest.menu')).toBe(rsvp);
    expect(nav.canGoBack(nav.current()!)).toBe(true);
    expect(home.calls).toEqual(['setup', 'enter', 'leave']);
    expect(await go('app-guest.home')).not.toBe(home);
    await go('app-guest.menu');
    await nav.back();
    expect(shown()).toBe(menu);
  });

  it("keeps the guest's vendor list across a tab switch, and builds it anew from the menu", async () => {
    const { nav, go, shown } = harness();
    const menu = await go('app-guest.menu');
    const vendors = await go('app-guest.menu-vendor');
    await go('app-guest.home');
    expect(await go('app-guest.menu')).toBe(vendors);
    // The return to the tab enters the kept instance again but does not set it up a second time.
    expect(vendors.calls.filter((call) => call === 'setup')).toHaveLength(1);
    await nav.back();
    expect(shown()).toBe(menu);
    const again = await go('app-guest.menu-vendor');
    expect(again).not.toBe(vendors);
    expect(again.calls[0]).toBe('setup');
  });

  it("builds the guest's gallery anew on every visit: after a tab switch and back from a photo", async () => {
    const { nav, go, shown } = harness();
    await go('app-guest.menu');
    const first = await go('app-guest.menu-gallery');
    await go('app-guest.info');
    const second = await go('app-guest.menu');
    expect(second.name).toBe('app-guest.menu-gallery');
    expect(second).not.toBe(first);
    await go('app-guest.menu-guest-gallery-detail', 4);
    await nav.back();
    expect(shown()?.name).toBe('app-guest.menu-gallery');
    // This is a third instance: the gallery was released on the tab switch and again when the
    // photo opened over it.
    expect([first, second]).not.toContain(shown());
  });

  it('shows a tab as it was left even when it was opened below its own screen', async () => {
    const { go } = harness();
    const rsvp = await go('app-guest.menu-rsvp');
    await go('app-guest.info');
    expect(await go('app-guest.menu')).toBe(rsvp);
    // The tab is already active now, so its name means the screen itself. None is in the stack, so
    // a new menu entry goes on top of the RSVP screen.
    expect((await go('app-guest.menu')).name).toBe('app-guest.menu');
  });

  it('leaves nothing to return to after the logout clears cache and history', async () => {
    const { nav, go, shell } = harness();
    await go('start');
    const menu = await go('app.menu');
    const vendors = await go('app.menu-vendor-list');
    // Neither clearing is awaited: both queue ahead of the next `go`, so they act while the vendor
    // list is still current. That move then empties the root stack before placing `start`.
    nav.clearCache();
    nav.clearHistory();
    const start = await go('start');
    expect(nav.canGoBack(nav.current()!)).toBe(false);
    expect(nav.items).toHaveLength(1);
    expect(shell('app')).toBeUndefined();
    expect(menu.calls.at(-1)).toBe('leave');
    expect(vendors.calls.at(-1)).toBe('leave');
    // With a single entry in the stack, back ends without building or leaving anything.
    await nav.back();
    expect(nav.current()?.instance).toBe(start);
  });

  it('keeps add and edit screens of one template apart', async () => {
    const { go } = harness();
    await go('app.menu');
    const add = await go('app.menu-glrsvp-form');
    const edit = await go('app.menu-glrsvp-edit', 3);
    expect(edit).not.toBe(add);
    expect(edit).toMatchObject({ name: 'app.menu-glrsvp-edit', params: { id: '3' } });
  });

  it('reports an unknown screen name and stays where it is', async () => {
    const { go, errors, shown } = harness();
    await go('start');
    await go('nowhere');
    expect(shown()?.name).toBe('start');
    // The name is looked up before anything is queued, so the error is reported at once and no
    // move begins.
    expect(String(errors[0])).toContain('nowhere');
  });
});
