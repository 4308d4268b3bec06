/** Brings the schema up to date at start; the migrations are listed here, in order. */
import { Migrator, type Kysely, type Migration } from 'kysely';
import type { Engine } from './engine';
import { initialMigration } from './migrations/0001-initial';
import { uploadOwnersAndTableRemoval } from './migrations/0002-upload-owners-and-table-removal';
import { guestListVersions } from './migrations/0003-guest-list-versions';
import { weddingVersions } from './migrations/0004-wedding-versions';
import { sweepAndQuotaIndexes } from './migrations/0007-sweep-and-quota-indexes';
import { foreignKeyIndexes } from './migrations/0008-foreign-key-indexes';
import { admittedPersons } from './migrations/0009-admitted-persons';
import { operators } from './migrations/0010-operators';
import { invitationText } from './migrations/0011-invitation-text';
import { doorCheckIn } from './migrations/0012-door-check-in';
import { previewSessionParent } from './migrations/0013-preview-session-parent';

export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001-initial': initialMigration(engine),
    '0002-upload-owners-and-table-removal': uploadOwnersAndTableRemoval,
    '0003-guest-list-versions': guestListVersions(engine),
    '0004-wedding-versions': weddingVersions(engine),
    '0007-sweep-and-quota-indexes': sweepAndQuotaIndexes,
    '0008-foreign-key-indexes': foreignKeyIndexes,
    '0009-admitted-persons': admittedPersons(engine),
    '0010-operators': operators(engine),
    '0011-invitation-text': invitationText,
    '0012-door-check-in': doorCheckIn(engine),
    '0013-preview-session-parent': previewSessionParent,
  };
}

export async function migrateToLatest<DB>(db: Kysely<DB>, engine: Engine): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
