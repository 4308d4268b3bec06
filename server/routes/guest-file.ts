/** The couple's guest list as a spreadsheet file: imported all or nothing, and exported. */
import { requireCouple } from '../auth/access';
import { fillDoorKeys } from '../door/door-keys';
import { exportGuests } from '../guests/guest-export';
import { GUEST_FILE_FIELDS, MAX_FILE_BYTES, readGuestFile } from '../guests/guest-file';
import { checkGuestImport, importGuests } from '../guests/guest-import';
import { accepted, refused } from '../http/envelope';
import type { FormBody } from '../http/form-body';
import { weddingOf } from '../weddings/weddings';
import { operation, type OperationCall } from './operation';
import { guestWriteContext } from './guest';

/** A form-encoded file takes up to three bytes per byte of the file. */
const IMPORT_BODY_LIMIT = 3 * MAX_FILE_BYTES + 64 * 1024;

/**
 * Copies only the names in GUEST_FILE_FIELDS, so other keys in the posted `mapping` record do not
 * reach readGuestFile.
 */
function mapping(body: FormBody): Record<string, string> {
  const fields = body.record('mapping');
  const named: Record<string, string> = {};
  for (const field of GUEST_FILE_FIELDS) {
    // A field the form left out gets no key at all, which keeps it distinct from one that was sent
    // empty.
    if (fields.has(field)) named[field] = fields.text(field);
  }
  return named;
}

export const guestFileRoutes = [
  operation(
    'importGuests',
    async (call: OperationCall) => {
      const { body, caller, services } = call;
      const couple = requireCouple(caller, body.id('id'));
      const mode = body.text('mode');
      // Refused before the file is parsed; past this point a mode other than 'check' can only be
      // 'import'.
      if (mode !== 'check' && mode !== 'import') return refused('Unknown import step.');
      const file = readGuestFile(body.raw('csv'), mapping(body));
      const createTables = body.text('createTables') === '1';
      const context = guestWriteContext(call);
      if (mode === 'check') {
        const check = await checkGuestImport(context, couple.accountId, file, createTables);
        return accepted('', { check: { headers: file.headers, columns: file.columns, ...check } });
      }
      // Takes nothing over from an earlier check: the file is posted and read again, and both
      // steps get the same arguments.
      const done = await importGuests(context, couple.accountId, file, createTables);
      // The new guests' door keys are worked out after the reply; a door list waits for the rest.
      fillDoorKeys(services.db, couple.accountId).catch((error: unknown) =>
        services.log.error({ err: error }, 'door keys failed'),
      );
      // Zero tables drop out of the sentence: 12 guests and 2 tables give "12 guests and 2 tables
      // have been imported.", 12 and 0 give "12 guests have been imported."
      const tables = done.tables ? ` and ${done.tables} tables` : '';
      return accepted(`${done.guests} guests${tables} have been imported.`, done);
    },
    { bodyLimit: IMPORT_BODY_LIMIT },
  ),

  operation('exportGuests', async ({ body, caller, services }) => {
    const couple = requireCouple(caller, body.id('id'));
    const wedding = await weddingOf(services.db, couple.accountId);
    // A missing or empty name is dropped with its hyphen, and with neither name the file is called
    // after 'wedding'.
    const names = [wedding?.gname, wedding?.bname].filter(Boolean).join('-') || 'wedding';
    // Each run of other characters becomes one hyphen: "Ana Maria" and "Budi" give
    // guests-ana-maria-budi.csv.
    const fileName = `guests-${names.toLowerCase().replace(/[^a-z0-9-]+/g, '-')}.csv`;
    return accepted('', {
      csv: await exportGuests(services.db, couple.accountId, services.config.publicUrl),
      fileName,
    });
  }),
];
