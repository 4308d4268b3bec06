/** Counts every change of a wedding's tables, for the kept door list, which names each guest's. */
import type { Migration } from 'kysely';
import type { Engine } from '../engine';
import { versionCounter } from './version-counter';

export function tableVersions(engine: Engine): Migration {
  return versionCounter(engine, {
    watched: 'meja',
    versions: 'meja_versions',
    trigger: 'meja_version',
    counter: 'meja',
  });
}
