/** Small builders for the workspace screens' tests. */
import type { GuestEntry, TableEntry, VendorEntry } from '../../common/records';
import { screenContext } from './account-context';
import type { InAppBrowser } from '../platform/browser/definitions';
import { DeviceReadySignal } from '../platform/device-ready';
import { WebInAppBrowser } from '../platform/browser/web';

export const COUPLE_ID = 41;

/**
 * The overrides are spread last, so they win over the defaults; a key passed explicitly as
 * undefined replaces its default as well.
 */
export function guest(overrides: Partial<GuestEntry> = {}): GuestEntry {
  return {
    id: 7,
    name: 'Dewi',
    email: 'dewi@example.com',
    phone: '0812',
    address: 'Bandung',
    attending: 0,
    reason: '',
    category: 1,
    meja: 3,
    valid_for: 2,
    secret_code: 'MA41_K7M2PQ9Z',
    qrcode: 'qr-7.png',
    sent_at: null,
    opened_at: null,
    last_opened_at: null,
    reminders: 0,
    reminded_at: null,
    events: 'both',
    hm_attending: 0,
    wr_persons: 0,
    hm_persons: 0,
    ...overrides,
  };
}

export const table = (id: number, name: string): TableEntry => ({ id, name });

export function vendor(overrides: Partial<VendorEntry> = {}): VendorEntry {
  return { id: 1, name: 'Lumen', vendor: 'Photography', url: '', ...overrides };
}

/** The browser fallback with its windows recorded instead of opened. */
export function recordingBrowser() {
  const asked: string[] = [];
  // Each address handed to the opener lands in `asked`, the same array the caller gets back, so it
  // fills up as the test goes on.
  const browser: InAppBrowser = new WebInAppBrowser(() => (url) => asked.push(url));
  return { browser, asked };
}

/** The workspace context of a signed-in couple, with a ready phone and a recording browser. */
export function coupleWorld(params: { id?: string } = {}) {
  const { browser, asked } = recordingBrowser();
  const deviceReady = new DeviceReadySignal();
  // Signalled before the context is built, so the screen under test starts with the device already
  // ready.
  deviceReady.signal();
  const world = screenContext(undefined, { browser, deviceReady });
  world.session.set('id', COUPLE_ID);
  world.session.set('bname', 'Maya');
  world.session.set('gname', 'Arjun');
  world.ctx.params = params;
  // Moves are recorded with their parameter too.
  const trips: { name: string; id?: string | number }[] = [];
  // This takes the place of the context's own `go`, so it has to add to `world.moves` itself. A
  // move without a parameter spreads nothing and leaves just `{ name }` in `trips`.
  world.ctx.nav.go = (name, to) => {
    world.moves.push(name);
    trips.push({ name, ...to });
  };
  // `opened` is the live array of the recording browser, not a copy taken now.
  return { ...world, opened: asked, trips };
}
