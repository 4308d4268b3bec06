/*
 * Exercises the form shared by adding and editing a guest, through the two controllers that extend
 * it. Each helper queues the replies its controller asks for on entry and hands back a loaded
 * screen; the cases then change the model, call `add()` and inspect the request, the message and
 * the navigation. The two controllers differ in where the model starts and in which id is sent:
 * the couple's for a new guest, the guest's for an edit.
 */
import { describe, expect, it } from 'vitest';
import { GlrsvpEditController } from './glrsvp-edit-controller';
import { GlrsvpFormController } from './glrsvp-form-controller';
import { CODE_ALPHABET } from './invitation-code';
import { COUPLE_ID, coupleWorld, guest, table } from '../testing/workspace-fixtures';
import { en } from '../i18n/en';

/**
 * The fixture guest sits at table 3, so an edit form opens with the first of these chosen unless a
 * case stores another id.
 */
const TABLES = [table(3, 'Rose'), table(4, 'Lily')];

async function newForm(tables = TABLES) {
  const world = coupleWorld();
  world.server.answer('getAllMeja', { success: true, message: '', table: tables });
  const screen = new GlrsvpFormController(world.ctx);
  await screen.enter();
  return { ...world, screen };
}

/**
 * The guest's id goes in as a screen parameter and therefore comes back as a string in the
 * request.
 */
async function editForm(stored = guest(), tables = TABLES) {
  const world = coupleWorld({ id: String(stored.id) });
  world.server.answer('guestDetail', { success: true, message: '', guest: stored });
  world.server.answer('getAllMeja', { success: true, message: '', table: tables });
  const screen = new GlrsvpEditController(world.ctx);
  await screen.enter();
  return { ...world, screen };
}

describe('the new-guest form', () => {
  it('opens with a fresh code, the couple tables, "Ask" and "Family"', async () => {
    const { screen, server } = await newForm();
    // The code is MA, the couple's id, an underscore and eight characters of the alphabet. They
    // are random, so only the shape can be checked.
    expect(screen.model.secret_code).toMatch(new RegExp(`^MA${COUPLE_ID}_[${CODE_ALPHABET}]{8}$`));
    expect(server.called('getAllMeja')[0].fields).toEqual({ id: COUPLE_ID });
    expect(screen.tables).toEqual(TABLES);
    expect(screen.model).toMatchObject({ attending: 0, category: 1, meja: undefined });
  });

  it.each([
    ['no tables to choose from', [], {}, en.couple.guestlistForm.fieldsRequired],
    ['no name', TABLES, { name: '' }, en.couple.guestlistForm.fieldsRequired],
    ['an empty Max Person', TABLES, { person: ' ' }, en.couple.guestlistForm.fieldsRequired],
    ['letters in Max Person', TABLES, { person: 'two' }, en.couple.guestlistForm.personNotNumber],
  ])('refuses %s', async (_case, tables, edits, message) => {
    const { screen, server, shown, overlay } = await newForm(tables);
    // The edits are applied after a set of valid values, so each case fails for its own reason
    // alone. With no tables, `meja` stays undefined and counts as a missing field.
    Object.assign(screen.model, { name: 'Dewi', email: 'd@x.id', person: '2' }, edits);
    if (tables.length) screen.model.meja = screen.tables[0];

    await screen.add();

    expect(shown.error).toEqual([message]);
    // The overlay is shown before the fields are checked, so a refusal has to hide it again even
    // though no request went out.
    expect(overlay).toEqual(['showSimple', 'hide']);
    expect(server.called('addGuest')).toEqual([]);
  });

  it('sends the chosen table by id with the couple id, then goes back to the list', async () => {
    const { screen, server, shown, moves } = await newForm();
    // A fraction with spaces around it passes as a number and is sent just as typed, whereas
    // spaces alone count as empty.
    Object.assign(screen.model, { name: 'Dewi', email: 'd@x.id', person: ' 2.5 ', category: 0 });
    screen.model.meja = screen.tables[1];
    server.answer('addGuest', { success: true, message: 'The guest has been added.' });

    await screen.add();

    // `toEqual` ignores keys whose value is undefined, so this also holds when `events` is present
    // but undefined, as it is for a guest who stays at both events.
    expect(server.called('addGuest')[0].fields).toEqual({
      name: 'Dewi',
      email: 'd@x.id',
      phone: '',
      address: '',
      attending: 0,
      meja: 4,
      person: ' 2.5 ',
      secret_code: screen.model.secret_code,
      category: 0,
      id: COUPLE_ID,
    });
    expect(shown.success).toEqual(['The guest has been added.']);
    expect(moves).toEqual(['app.menu-glrsvp']);
  });

  it('stays with the refusal of the server', async () => {
    const { screen, server, shown, moves, overlay } = await newForm();
    Object.assign(screen.model, { name: 'Dewi', email: 'd@x.id', person: '2', meja: TABLES[0] });
    server.answer('addGuest', { success: false, message: 'Your package admits 50 persons.' });
    await screen.add();
    expect(shown.error).toEqual(['Your package admits 50 persons.']);
    expect(moves).toEqual([]);
    // The refusal takes the overlay down and leaves the couple on the form, where what they typed
    // can be corrected.
    expect(overlay).toEqual(['showSimple', 'hide']);
  });
});

describe('the edit form', () => {
  // Category 0 and answer 2 differ from the new-guest defaults of 1 and 0, so a form that fell
  // back to its defaults would fail here.
  it('keeps an untouched category and answer and sends the guest id, person from valid_for', async () => {
    const { screen, server, moves } = await editForm(
      guest({ category: 0, attending: 2, valid_for: 3 }),
    );
    expect(screen.model.person).toBe('3');
    // The stored table id 3 has been replaced by the listed table with that id; on saving it is
    // turned back into the id.
    expect(screen.chosenTable).toEqual(TABLES[0]);
    server.answer('editGuest', { success: true, message: 'The guest has been saved.' });

    await screen.add();

    expect(server.called('editGuest')[0].fields).toMatchObject({
      id: '7',
      meja: 3,
      person: '3',
      category: 0,
      attending: 2,
      secret_code: 'MA41_K7M2PQ9Z',
    });
    expect(moves).toEqual(['app.menu-glrsvp']);
  });

  // Table 9 is not among the listed ones, so the model keeps the bare id and no table counts as
  // chosen. That draws its own message, not the one for missing fields.
  it('shows no table for a delisted one and refuses until a listed table is chosen', async () => {
    const { screen, server, shown } = await editForm(guest({ meja: 9 }));
    expect(screen.model.meja).toBe(9);
    expect(screen.chosenTable).toBeUndefined();

    await screen.add();
    expect(shown.error).toEqual([en.couple.guestlistForm.tableRequired]);
    expect(server.called('editGuest')).toEqual([]);

    screen.model.meja = screen.tables[1];
    server.answer('editGuest', { success: true, message: 'Saved' });
    await screen.add();
    expect(server.called('editGuest')[0].fields.meja).toBe(4);
  });

  it('shows a refused load and asks for no tables', async () => {
    const world = coupleWorld({ id: '7' });
    world.server.answer('guestDetail', { success: false, message: 'This guest was not found.' });
    // Entry stops as soon as the guest is refused, before the tables are requested, so no table
    // reply is queued here.
    await new GlrsvpEditController(world.ctx).enter();
    expect(world.shown.error).toEqual(['This guest was not found.']);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
    expect(world.server.called('getAllMeja')).toEqual([]);
  });
});

// `events` is left undefined only when the guest was at both and stays there. Going from reception
// back to both must send 'both', or the stored restriction would not be lifted.
describe('what the guest is invited to', () => {
  it.each([
    ['both', 'both', undefined],
    ['both', 'reception', 'reception'],
    ['reception', 'reception', 'reception'],
    ['reception', 'both', 'both'],
    ['matrimony', 'matrimony', 'matrimony'],
  ] as const)('stored %s, chosen %s: sends events %j', async (stored, chosen, sent) => {
    const { screen, server } = await editForm(guest({ events: stored }));
    expect(screen.model.events).toBe(stored);
    screen.model.events = chosen;
    server.answer('editGuest', { success: true, message: 'Saved' });
    await screen.add();
    expect(server.called('editGuest')[0].fields.events).toBe(sent);
  });

  it('starts a new guest at both events', async () => {
    const { screen } = await newForm();
    expect(screen.model.events).toBe('both');
    expect(screen.eventsChoices.map((choice) => choice.value)).toEqual([
      'both',
      'reception',
      'matrimony',
    ]);
  });
});
