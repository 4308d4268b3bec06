/*
 * Drives the couple's guest list through loading, figures, filters, export, navigation and the
 * preview as a guest. `listScreen` builds the controller with a preview code and replies for the
 * tables, and each test adds the guest replies it needs before entering. Replies for one operation
 * are used up in the order they were queued, which the tests with two entries rely on. The later
 * groups cover the figures per event and what the preview leaves in the session.
 */
import { describe, expect, it } from 'vitest';
import { answerIcon, GlrsvpController } from './glrsvp-controller';
import { COUPLE_ID, coupleWorld, guest, table } from '../testing/workspace-fixtures';
import { storedEvents } from '../wedding/session-keys';

const PREVIEW = 'LOOKAHEAD_5820';

/**
 * The preview code is set before the controller is made. The default tables are named so that a
 * search can hit a table's name without hitting a guest's.
 */
function listScreen(tables = [table(3, 'Rose'), table(4, 'Lily')]) {
  const world = coupleWorld();
  world.ctx.config.previewCode = PREVIEW;
  // Each entry reads the tables after the list, for the chips and the search.
  for (let entry = 0; entry < 2; entry++) {
    world.server.answer('getAllMeja', { success: true, message: '', table: tables });
  }
  return { ...world, screen: new GlrsvpController(world.ctx) };
}

describe('the guest list', () => {
  // The last value is what `isEmpty` must say. It differs between the last two rows although both
  // show nothing: a list with only the preview guest did arrive with a record.
  it.each([
    [
      'the preview guest third',
      ['Ana', 'Budi', 'preview', 'Citra'],
      ['Ana', 'Budi', 'Citra'],
      false,
    ],
    ['only the preview guest', ['preview'], [], false],
    ['an empty list', [], [], true],
  ])('%s', async (_case, received, shown, empty) => {
    const { screen, server, overlay } = listScreen();
    // Only the entry called preview carries the configured code; the others get a code made from
    // their index.
    const guests = received.map((name, id) =>
      guest({ id, name, secret_code: name === 'preview' ? PREVIEW : `MA41_2345678${id}` }),
    );
    server.answer('getAllGuest', { success: true, message: '', guest: guests });

    await screen.enter();

    expect(server.called('getAllGuest')[0].fields).toEqual({ id: COUPLE_ID });
    expect(screen.rows.map((row) => row.name)).toEqual(shown);
    expect(screen.isEmpty).toBe(empty);
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  // The first entry succeeds and the second is refused. The row from the first must survive, so a
  // refusal does not blank the list.
  it('loads on every entry and shows a refusal', async () => {
    const { screen, server, shown } = listScreen();
    server.answer('getAllGuest', { success: true, message: '', guest: [guest()] });
    server.answer('getAllGuest', { success: false, message: 'Please sign in again.' });
    await screen.enter();
    await screen.enter();
    expect(shown.error).toEqual(['Please sign in again.']);
    expect(screen.rows).toHaveLength(1);
  });

  // Only 0, 1 and 2 have an icon; a number outside that range or null gives undefined instead of a
  // wrong icon.
  it.each([
    [0, 'ask'],
    [1, 'yes'],
    [2, 'no'],
    [3, undefined],
    [-1, undefined],
    [null, undefined],
  ])('answer %j shows icon %j', (attending, icon) => {
    expect(answerIcon(attending)).toBe(icon);
  });

  // Persons are the sum of `valid_for`: attending 2 + 1, declined 3, waiting 1. The preview
  // guest's own 1 is left out, or the invited would come to 8.
  it('sums the figures above the list and narrows it by search, answer and table', async () => {
    const { screen, server } = listScreen();
    const guests = [
      guest({ id: 1, name: 'Ayu Lestari', phone: '0811', attending: 1, valid_for: 2, meja: 3 }),
      guest({ id: 2, name: 'Budi', phone: '0822', attending: 2, valid_for: 3, meja: 4 }),
      guest({ id: 3, name: 'Citra', phone: '0833', attending: 0, valid_for: 1, meja: 3 }),
      guest({ id: 4, name: 'Dewi', phone: '0844', attending: 1, valid_for: 1, meja: 4 }),
      guest({ id: 5, name: 'preview', secret_code: PREVIEW, valid_for: 1 }),
    ];
    server.answer('getAllGuest', { success: true, message: '', guest: guests, capacity: 100 });
    await screen.enter();
    // In persons throughout, so that 3 + 3 + 1 make the 7 invited; the guests beside.
    expect(screen.figures).toEqual({
      invited: 7,
      capacity: 100,
      attending: 3,
      declined: 3,
      waiting: 1,
      guests: { invited: 4, attending: 2, declined: 1, waiting: 1 },
    });
    // A function, so that the rows are read anew after every change to the filter.
    const names = () => screen.shownRows.map((row) => row.name);
    expect(names()).toEqual(['Ayu Lestari', 'Budi', 'Citra', 'Dewi']);
    // No guest is called Lily: the search reaches the name of table 4, where Budi and Dewi sit.
    screen.filter.search = 'lily';
    expect(names()).toEqual(['Budi', 'Dewi']);
    // The leading space is ignored, and 083 matches the start of Citra's phone number alone.
    screen.filter.search = ' 083';
    expect(names()).toEqual(['Citra']);
    // Capitals make no difference to the search.
    screen.filter.search = 'AYU';
    expect(names()).toEqual(['Ayu Lestari']);
    screen.filter.search = '';
    screen.filter.toggleAnswer('attending');
    expect(names()).toEqual(['Ayu Lestari', 'Dewi']);
    // Answer and table narrow together: of the two attending, only Dewi sits at table 4.
    screen.filter.toggleTable(4);
    expect(names()).toEqual(['Dewi']);
    // A second toggle takes the answer off again. The table stays chosen, so declined leaves Budi.
    screen.filter.toggleAnswer('attending');
    screen.filter.toggleAnswer('declined');
    expect(names()).toEqual(['Budi']);
    // With both choices toggled off and the search empty, the filter counts as inactive and all
    // four guests are back.
    screen.filter.toggleTable(4);
    screen.filter.toggleAnswer('declined');
    expect(screen.filter.active).toBe(false);
    expect(names()).toHaveLength(4);
  });

  // Sharing stays silent, a download is confirmed, and an error from the save becomes the error
  // toast.
  it.each([
    ['downloaded', ['The guest list has been downloaded.'], []],
    ['shared', [], []],
    [new Error('no room'), [], ['The guest list could not be saved.']],
  ] as const)('exports the list as a CSV file: %s', async (outcome, successes, errors) => {
    const { screen, server, ctx, shown } = listScreen();
    const saved: unknown[] = [];
    // Stands in for the device's file saving. It notes the file before it fails, so the file's
    // content can be checked for the failing row as well.
    ctx.platform.fileSave = {
      isSupported: true,
      save: async (file) => {
        saved.push(file);
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    };
    // The byte order mark and the CRLF line ends must reach the saved file unchanged.
    server.answer('exportGuests', {
      success: true,
      message: '',
      csv: '\uFEFFname\r\nAyu\r\n',
      fileName: 'guests-arjun-maya.csv',
    });
    await screen.exportList();
    expect(server.called('exportGuests')[0].fields).toEqual({ id: COUPLE_ID });
    expect(saved).toEqual([
      { name: 'guests-arjun-maya.csv', text: '\uFEFFname\r\nAyu\r\n', mimeType: 'text/csv' },
    ]);
    expect(shown.success).toEqual(successes);
    expect(shown.error).toEqual(errors);
  });

  // Only the detail needs to know which guest was tapped; the form and the import travel without
  // an id.
  it('opens the detail of a tapped row and the form from the plus button', () => {
    const { screen, trips } = listScreen();
    screen.openDetail(7);
    screen.openForm();
    screen.openImport();
    expect(trips).toEqual([
      { name: 'app.menu-glrsvp-detail', id: 7 },
      { name: 'app.menu-glrsvp-form' },
      { name: 'app.menu-glrsvp-import' },
    ]);
  });
});

describe('the figures per event', () => {
  // Figures per event appear only when they can differ from the overall ones: when a guest is
  // invited to one event alone, or when answers are asked per event. `separate` is the flag the
  // server sends in the last case.
  it.each([
    ['all invited to both, answering once', [guest({ attending: 1 })], undefined, false],
    [
      'a guest of the reception alone',
      [guest({ events: 'reception', attending: 1 })],
      undefined,
      true,
    ],
    ['answers asked per event', [guest({ attending: 1, hm_attending: 2 })], 1, true],
  ])('are shown for %s', async (_case, guests, separate, shown) => {
    const { screen, server } = listScreen();
    // The flag is spread in only when set, so the other rows get a reply that lacks the field
    // altogether.
    server.answer('getAllGuest', {
      success: true,
      message: '',
      guest: guests,
      capacity: 100,
      ...(separate ? { separate_answers: separate } : {}),
    });
    await screen.enter();
    expect(screen.eventFigures !== undefined).toBe(shown);
    if (separate) {
      // The guest said 1 to the reception and 2, in `hm_attending`, to the matrimony, so the same
      // two persons count as attending one and declining the other.
      expect(screen.eventFigures?.matrimony).toMatchObject({ attending: 0, declined: 2 });
      expect(screen.eventFigures?.reception).toMatchObject({ attending: 2, declined: 0 });
      // Above the list the guest counts once, attending one of the two events.
      expect(screen.figures).toMatchObject({ attending: 2, declined: 0, guests: { attending: 1 } });
    }
  });
});

// The preview signs in as a guest of one event and must leave only that event's place in the
// session.
describe('the preview as a guest of one event', () => {
  // The place of the reception comes with the login reply itself, and only when that event is
  // previewed.
  const previewReply = (events: string) => ({
    success: true,
    message: 'This is what your guests see.',
    id_user: COUPLE_ID,
    id_guest: 9,
    secret_code: PREVIEW,
    qrCode: 'qr-9.png',
    name: 'Guest Preview',
    meja: 0,
    token: 'preview-token-of-one-event',
    events,
    ...(events === 'reception' ? { lng: 107.61, lat: -6.92, wr: 'Savoy Grand Ballroom' } : {}),
  });
  // This profile always names the place of the matrimony, even for the reception row, where it
  // must not end up in the session.
  const fullProfile = {
    success: true,
    message: '',
    profile: { showInterval: 1, hm: 'Cathedral', hmlatitude: -6.91, hmlongitude: 107.6 },
  };

  it.each([
    ['reception', 'Savoy Grand Ballroom', ''],
    ['matrimony', '', 'Cathedral'],
  ] as const)('as a guest of the %s keeps only that event', async (events, wr, hm) => {
    const { screen, server, ctx, moves } = listScreen();
    ctx.session.set('id', COUPLE_ID);
    server.answer('loginPrev', previewReply(events));
    server.answer('getDetail', fullProfile);
    await screen.previewAs(events);
    expect(server.called('loginPrev')[0].fields).toEqual({ code: PREVIEW, id: COUPLE_ID, events });
    // A key that is absent or was emptied reads as undefined, so both cases are turned into an
    // empty text before comparing.
    expect([ctx.session.get('wr') ?? '', ctx.session.get('hm') ?? '']).toEqual([wr, hm]);
    expect(storedEvents(ctx.session)).toBe(events);
    expect(moves).toEqual(['transisi-guest']);
  });

  // A refused login must stop the preview before it moves to the guest's side, so no reply for the
  // profile is queued.
  it('stays on the list when the preview is refused', async () => {
    const { screen, server, shown, moves } = listScreen();
    server.answer('loginPrev', { success: false, message: 'Please sign in again.' });
    await screen.previewAs('reception');
    expect(shown.error).toEqual(['Please sign in again.']);
    expect(moves).toEqual([]);
  });
});
