/*
 * Drives the table list and the table form in a test world whose server replies are queued by
 * operation name and used up in order. The list tests read back requests, confirmations and rows;
 * the form tests read back messages, overlay steps and moves. A reply has to be queued before the
 * action that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { TableController } from './table-controller';
import { TABLE_NAME_REQUIRED, TableFormController } from './table-form-controller';
import { COUPLE_ID, coupleWorld, table } from '../testing/workspace-fixtures';
import { en } from '../i18n/en';

const list = (...tables: ReturnType<typeof table>[]) => ({
  success: true,
  message: '',
  table: tables,
});

describe('the table list', () => {
  it('loads when built and again on the first entry', async () => {
    const { ctx, server } = coupleWorld();
    // Two replies for one operation: the first serves the load in setup, the second the load in
    // enter, so the final rows Rose and Lily come from the second.
    server.answer('getAllMeja', list(table(3, 'Rose')));
    server.answer('getAllMeja', list(table(3, 'Rose'), table(4, 'Lily')));
    const screen = new TableController(ctx);
    await screen.setup();
    await screen.enter();
    expect(server.called('getAllMeja').map((c) => c.fields)).toEqual([
      { id: COUPLE_ID },
      { id: COUPLE_ID },
    ]);
    expect(screen.tables.map((t) => t.name)).toEqual(['Rose', 'Lily']);
  });

  it('reloads without a toast after a refused deletion; a declined one changes nothing', async () => {
    const { ctx, server, confirms, confirmAnswers, toasts } = coupleWorld();
    const screen = new TableController(ctx);
    // Answers are taken in order: the first delete is declined and sends nothing, the second is
    // confirmed.
    confirmAnswers.push(false, true);
    await screen.delete(3);
    expect(server.called('deleteMeja')).toEqual([]);

    server.answer('deleteMeja', { success: false, message: 'This table was not found.' });
    server.answer('getAllMeja', list());
    await screen.delete(3);
    expect(confirms).toEqual([en.couple.tables.deleteTable, en.couple.tables.deleteTable]);
    expect(server.called('deleteMeja')[0].fields).toEqual({ id: 3 });
    // One load in all: the declined delete did not reload, while the refused one did.
    expect(server.called('getAllMeja')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('the table form', () => {
  it('refuses an empty name with its leading blank', async () => {
    const { ctx, server, shown, overlay } = coupleWorld();
    const screen = new TableFormController(ctx);
    await screen.add();
    expect(shown.error).toEqual([TABLE_NAME_REQUIRED]);
    expect(TABLE_NAME_REQUIRED).toBe(' Name field is required');
    // The overlay opens before the name is checked, so a refusal has to close it again.
    expect(overlay).toEqual(['showSimple', 'hide']);
    expect(server.calls).toEqual([]);
  });

  it('adds the table for the couple and goes back to the list', async () => {
    const { ctx, server, shown, moves } = coupleWorld();
    const screen = new TableFormController(ctx);
    screen.model.name = 'Rose';
    server.answer('addMeja', { success: true, message: 'The table has been added.' });
    await screen.add();
    expect(server.called('addMeja')[0].fields).toEqual({ name: 'Rose', id: COUPLE_ID });
    expect(shown.success).toEqual(['The table has been added.']);
    expect(moves).toEqual(['app.menu-table-wedding']);
  });
});
