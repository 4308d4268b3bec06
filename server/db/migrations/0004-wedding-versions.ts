/** Counts every change of a wedding record, for the kept profile replies. */
import type { Migration } from 'kysely';
import type { Engine } from '../engine';
import { versionCounter } from './version-counter';

export function weddingVersions(engine: Engine): Migration {
  return versionCounter(engine, {
    watched: 'weddings',
    versions: 'wedding_versions',
    trigger: 'weddings_version',
    counter: 'wedding',
  });
}
