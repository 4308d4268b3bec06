/*
 * Walks the guest import through its check and import rounds, with the fake server giving the
 * verdict on the rows each time. The builders make the server's check result, and a new answer is
 * queued before each step that sends a request. What the cases verify is how the screen turns that
 * result into readiness, capacity and preview, and which requests it sends.
 */
import { describe, expect, it } from 'vitest';
import type { ImportCheck, ImportRowCheck } from '../../common/records';
import { COUPLE_ID, coupleWorld } from '../testing/workspace-fixtures';
import { GlrsvpImportController } from './glrsvp-import-controller';

const row = (number: number, problems: string[] = [], table = ''): ImportRowCheck => ({
  number,
  name: `Guest ${number}`,
  persons: 2,
  table,
  code: '',
  problems,
});

/**
 * Persons counts 2 for each row without a problem, matching what `row` gives each guest. `extra`
 * is spread last, so a case can override any figure, such as the persons already admitted.
 */
function checked(rows: ImportRowCheck[], extra: Partial<ImportCheck> = {}): ImportCheck {
  return {
    headers: ['Nama', 'Phone', 'Table'],
    columns: { phone: 1, table: 2 },
    rows,
    persons: rows.filter((r) => r.problems.length === 0).length * 2,
    admitted: 10,
    capacity: 100,
    newTables: [],
    ...extra,
  };
}

function importScreen() {
  const world = coupleWorld();
  return { ...world, screen: new GlrsvpImportController(world.ctx) };
}

const file = (text: string) => ({ name: 'guests.csv', text: async () => text });

describe('the import of a guest file', () => {
  it('checks the picked file, maps a column and agrees to new tables, then imports all rows', async () => {
    const { screen, server, trips, shown } = importScreen();
    const unknownTable = 'This table does not exist yet.';
    // The columns name no match for the guest's name, so `columnOf('name')` is empty, while index
    // 2 leads to the header 'Table'.
    server.answer('importGuests', {
      success: true,
      message: '',
      check: checked([row(2, ['No name.']), row(3, [unknownTable], 'Lily'), row(4)]),
    });
    await screen.pickFile(file('Nama;Phone;Table\n;0812;\nBudi;0813;Lily\nCitra;0814;\n'));
    expect(screen.model.fileName).toBe('guests.csv');
    expect(screen.failing.map((r) => r.number)).toEqual([2, 3]);
    expect(screen.columnOf('name')).toBe('');
    expect(screen.columnOf('table')).toBe('Table');
    expect(screen.ready).toBe(false);
    // Two rows still fail, so the import returns before sending anything and the call count stays
    // at the one check.
    await screen.importAll();
    expect(server.called('importGuests')).toHaveLength(1);

    server.answer('importGuests', {
      success: true,
      message: '',
      check: checked([row(2), row(3, [unknownTable], 'Lily'), row(4)]),
    });
    // Mapping a column runs the check again by itself, as does agreeing to new tables, so each
    // needs its own answer queued first.
    await screen.mapField('name', 'Nama');
    server.answer('importGuests', {
      success: true,
      message: '',
      check: checked([row(2), row(3, [], 'Lily'), row(4)], { newTables: ['Lily'] }),
    });
    await screen.setCreateTables(true);
    expect(screen.ready).toBe(true);
    // Three good rows of 2 persons on top of the 10 admitted: 10 + 6 = 16, under the capacity of
    // 100.
    expect(screen.admittedAfter).toBe(16);

    server.answer('importGuests', {
      success: true,
      message: '3 guests and 1 tables have been imported.',
    });
    await screen.importAll();
    const calls = server.called('importGuests');
    expect(calls.map((call) => call.fields.mode)).toEqual(['check', 'check', 'check', 'import']);
    // The import sends the same text, mapping and table choice as the last check, differing only
    // in its mode.
    expect(calls[3].fields).toMatchObject({
      id: COUPLE_ID,
      csv: 'Nama;Phone;Table\n;0812;\nBudi;0813;Lily\nCitra;0814;\n',
      createTables: 1,
      mapping: { name: 'Nama' },
    });
    expect(shown.success).toEqual(['3 guests and 1 tables have been imported.']);
    expect(trips).toEqual([{ name: 'app.menu-glrsvp' }]);
  });

  it('holds back an import over the capacity, and shows a refused check', async () => {
    const { screen, server, shown } = importScreen();
    // 98 admitted plus two rows of 2 persons makes 102, over the capacity of 100, so the screen is
    // not ready although no row fails.
    server.answer('importGuests', {
      success: true,
      message: '',
      check: checked([row(2), row(3)], { admitted: 98 }),
    });
    screen.model.csv = 'name;persons\nAyu;2\nBudi;2\n';
    await screen.runCheck();
    expect(screen.overCapacity).toBe(true);
    expect(screen.ready).toBe(false);

    server.answer('importGuests', {
      success: false,
      message: 'The file could not be read as CSV.',
    });
    await screen.runCheck();
    expect(shown.error).toEqual(['The file could not be read as CSV.']);
    // A refused check also drops the earlier result, so figures from a previous round cannot make
    // the screen ready.
    expect(screen.check).toBeUndefined();
  });

  it('lists the rows with a problem first, then the first fifty without', async () => {
    const { screen, server } = importScreen();
    // Rows are numbered 2 to 81, and index 70 puts the only problem at number 72. The preview
    // holds that row plus 50 of the 79 good ones, 51 in all, which leaves 80 - 51 = 29 hidden.
    const rows = Array.from({ length: 80 }, (_, n) => row(n + 2, n === 70 ? ['No name.'] : []));
    server.answer('importGuests', { success: true, message: '', check: checked(rows) });
    await screen.pickFile(file('name\n...'));
    expect(screen.previewRows[0].number).toBe(72);
    expect(screen.previewRows).toHaveLength(51);
    expect(screen.hiddenRows).toBe(29);
  });
});
