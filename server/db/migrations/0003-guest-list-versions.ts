/** Counts every change of a wedding's guests, for the kept guest list replies. */
import type { Migration } from 'kysely';
import type { Engine } from '../engine';
import { versionCounter } from './version-counter';

export function guestListVersions(engine: Engine): Migration {
  return versionCounter(engine, {
    watched: 'guests',
    versions: 'guest_list_versions',
    trigger: 'guests_list_version',
    counter: 'guest_list',
  });
}
