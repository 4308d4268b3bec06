/** The door screen's test world: a wedding's door list, a running camera and scripted answers. */
import { doorCountsOf } from '../../common/door-counts';
import type { DoorGuest, DoorList } from '../../common/records';
import { codeKey } from '../door/code-key';
import { DoorController } from '../door/door-controller';
import type { BarcodeScanner } from '../platform/barcode-scanner/definitions';
import type { Platform } from '../platform/platform';
import { screenContext } from './account-context';
import { recordingScanner } from './recording-scanner';

export const SALT = 'door-salt';
export const DEWI = 'NR1_DEWK4PQ7';
export const BAYU = 'NR1_BAYUR7MX';
/** The reception's evening, when the door's clock starts. */
export const AT = new Date(2027, 5, 20, 18, 2).getTime();

/** Dewi invited for 3 (guest 1), Bayu for 1 (guest 2), both coming; nobody in yet. */
export async function doorList(table = 'Rose'): Promise<DoorList> {
  const guest = async (
    id: number,
    name: string,
    code: string,
    persons: number,
  ): Promise<DoorGuest> => ({
    id,
    name,
    table,
    persons,
    attending: 1,
    arrived: 0,
    arrivedAt: 0,
    extras: 0,
    codeKey: await codeKey(SALT, code),
  });
  const guests = [await guest(1, 'Dewi Lestari', DEWI, 3), await guest(2, 'Bayu Pratama', BAYU, 1)];
  return { guests, walkIns: [], salt: SALT, counts: doorCountsOf(guests, [], 1) };
}

export const ok = (extra: object = {}) => ({ success: true, message: '', ...extra });

/** The server's word on a check-in of Dewi (guest 1) or Bayu (guest 2). */
export function checkedIn(guest: 1 | 2, recorded: number, arrived: number) {
  const [name, persons] = guest === 1 ? ['Dewi Lestari', 3] : ['Bayu Pratama', 1];
  return ok({
    checkIn: { guest, name, table: 'Rose', persons, recorded, arrived, arrivedAt: AT },
  });
}

/**
 * The couple's door (or an usher's, with `pass`), entered with its list loaded and the camera
 * running; `scanner` replaces the recording camera.
 */
export async function door(
  options: { refused?: boolean; pass?: string; scanner?: BarcodeScanner; table?: string } = {},
) {
  const camera = recordingScanner(options);
  const network = { online: true, onChange: () => undefined };
  const world = screenContext(new Date(AT), {
    barcodeScanner: options.scanner ?? camera.scanner,
    network,
  } as Partial<Platform>);
  if (options.pass) world.ctx.params = { id: options.pass };
  world.server.answer('getDoorList', ok({ door: await doorList(options.table) }));
  if (!options.pass) world.server.answer('getDoorPasses', ok({ passes: [] }));
  const screen = new DoorController(world.ctx);
  await screen.enter();
  await screen.startScan({} as HTMLElement);
  return { ...world, screen, camera, network };
}
