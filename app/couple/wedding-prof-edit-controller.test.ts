/*
 * Follows the profile editor from loading through its date checks to saving, then checks that the
 * plain profile screen reloads on entry. The clock starts at a fixed instant, which the date
 * checks and the profile requests depend on. A complete save takes three replies in order:
 * getDetail for the load, updateWedding, and getDetail again for the values copied into the
 * session. The tests read the outcome from the requests, messages, session and moves.
 */
import { describe, expect, it } from 'vitest';
import { place, screenContext } from '../testing/account-context';
import { WeddingProfEditController, localDateTime } from './wedding-prof-edit-controller';
import { WeddingProfController } from './wedding-prof-controller';
import { en } from '../i18n/en';

/**
 * Date months count from zero, so this is 10 January 2027, 09:00 local time.
 */
const NOW = new Date(2027, 0, 10, 9, 0);

/**
 * A profile as the server sends it, with dates as texts. The time fields carry a day of their own,
 * 10 January 2027, which differs from the wedding days.
 */
function profile(overrides: Record<string, unknown> = {}) {
  return {
    id: 41,
    gname: 'Arjun',
    bname: 'Maya',
    gdadname: 'Budi',
    gmomname: 'Sari',
    bdadname: 'Hadi',
    bmomname: 'Rina',
    gaddress: 'Jl. Dago 1',
    baddress: 'Jl. Riau 2',
    hm: 'Cathedral',
    hmlatitude: -6.91,
    hmlongitude: 107.6,
    wr: 'Savoy',
    latitude: -6.92,
    longitude: 107.61,
    hmdate: '2027-06-20 00:00:00',
    hmtime: '2027-01-10 10:30:00',
    wrdate: '2027-06-21 00:00:00',
    wrtime: '2027-01-10 19:00:00',
    hmdatenew: 'Sunday, 20 June 2027',
    showInterval: 1,
    ...overrides,
  };
}

/**
 * Opens the editor on a loaded profile. The session id is set first because the load reads it. The
 * reply queued here is used up by setup, so a test that saves successfully must queue another
 * getDetail.
 */
async function editor(loaded = profile()) {
  const world = screenContext(NOW);
  world.session.set('id', 41);
  world.server.answer('getDetail', { success: true, message: '', profile: loaded });
  const screen = new WeddingProfEditController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

describe('WeddingProfEditController loading', () => {
  it('turns each server date text into a local date-time, field by field', async () => {
    const { screen, server } = await editor();
    expect(server.calls[0].fields).toEqual({ id: 41, now: NOW });
    // The text "2027-06-20 00:00:00" splits into 2027, 6, 20, 0, 0, 0, and the month drops to 5
    // for the zero-based Date.
    expect(screen.model.hmdate).toEqual(new Date(2027, 5, 20, 0, 0, 0));
    expect(screen.model.hmtime).toEqual(new Date(2027, 0, 10, 10, 30, 0));
    expect(screen.model.wrtime).toEqual(localDateTime('2027-01-10 19:00:00'));
    // Not one of the four converted fields, so it stays a text.
    expect(screen.model.hmdatenew).toBe('Sunday, 20 June 2027');
  });

  it('keeps an empty form and tells why when the profile is refused', async () => {
    const world = screenContext(NOW);
    world.server.answer('getDetail', { success: false, message: 'Not found' });
    const screen = new WeddingProfEditController(world.ctx);
    await screen.setup();
    expect(screen.model).toEqual({});
    expect(world.shown.error).toEqual(['Not found']);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });

  it('composes a chosen place and takes its coordinates; typing alone keeps them', async () => {
    const { screen } = await editor();
    // Name and address are joined with a comma, and the coordinates come along. Those of the
    // reception sit under plain latitude and longitude, those of the matrimony under hmlatitude
    // and hmlongitude.
    screen.chooseWr(
      place({
        name: 'Garden Chapel',
        formattedAddress: 'Jalan Dago 50',
        latitude: -6.88,
        longitude: 107.61,
      }),
    );
    // Typing writes the text field alone, so the matrimony coordinates stay those of the loaded
    // profile.
    screen.model.hm = 'Somewhere typed';
    expect(screen.model).toMatchObject({
      wr: 'Garden Chapel, Jalan Dago 50',
      latitude: -6.88,
      longitude: 107.61,
      hm: 'Somewhere typed',
      hmlatitude: -6.91,
      hmlongitude: 107.6,
    });
  });
});

describe('WeddingProfEditController date checks', () => {
  const past = new Date(2026, 11, 1);
  const future = new Date(2027, 5, 1);
  const later = new Date(2027, 6, 1);

  // The both-past check comes before the order check: matrimony on 5 December and reception on 1
  // December 2026 is reported as both past, although the order is wrong too. A past matrimony with
  // a future reception passes both checks.
  it.each([
    ['holy matrimony past, reception future', past, future, undefined],
    [
      'holy matrimony future, reception past',
      future,
      past,
      en.couple.profileForm.matrimonyAfterReception,
    ],
    [
      'both past, matrimony after reception',
      new Date(2026, 11, 5),
      past,
      en.couple.profileForm.bothDatesPast,
    ],
    [
      'both past, matrimony first',
      past,
      new Date(2026, 11, 5),
      en.couple.profileForm.bothDatesPast,
    ],
    [
      'both future, matrimony after reception',
      later,
      future,
      en.couple.profileForm.matrimonyAfterReception,
    ],
  ])('%s', async (_, hmdate, wrdate, refusal) => {
    const world = await editor();
    world.screen.model.hmdate = hmdate;
    world.screen.model.wrdate = wrdate;
    // Where the dates pass, the server refuses instead. Each row then ends in one error, and the
    // number of updateWedding calls tells whether the request went out.
    if (!refusal) world.server.answer('updateWedding', { success: false, message: 'Refused' });
    await world.screen.update();
    expect(world.shown.error).toEqual([refusal ?? 'Refused']);
    expect(world.server.called('updateWedding')).toHaveLength(refusal ? 0 : 1);
  });
});

describe('WeddingProfEditController save', () => {
  it('sends every loaded field back unchanged, each date and time in its own field', async () => {
    const world = await editor();
    world.server.answer('updateWedding', { success: true, message: 'Saved' });
    // A successful save asks for the profile again, so a second getDetail reply must be waiting.
    world.server.answer('getDetail', { success: true, message: '', profile: profile() });
    await world.screen.update();
    const [sent] = world.server.called('updateWedding');
    // The four date fields go out as Date values and the others as loaded, even showInterval,
    // which the editor does not use. hmtime keeps the day its text carried, not the day of hmdate.
    expect(sent.fields).toEqual({
      ...profile(),
      hmdate: new Date(2027, 5, 20),
      hmtime: new Date(2027, 0, 10, 10, 30),
      wrdate: new Date(2027, 5, 21),
      wrtime: new Date(2027, 0, 10, 19, 0),
      id: 41,
    });
  });

  it('copies the eight keys of the saved profile and opens the profile', async () => {
    const world = await editor();
    // A minute passes between load and save, yet the second profile request still carries NOW,
    // because the editor takes its instant once, when it is built.
    world.clock.advance(60_000);
    const saved = profile({
      gname: 'Arjuna',
      wr: 'Garden Chapel',
      latitude: -6.88,
      longitude: 107.613,
    });
    world.server.answer('updateWedding', { success: true, message: 'Saved' });
    world.server.answer('getDetail', { success: true, message: '', profile: saved });
    await world.screen.update();
    expect(world.server.calls.at(-1)?.fields).toEqual({ id: 41, now: NOW });
    // The copied values come from the second reply, not from the form: gname becomes Arjuna
    // although the form still held Arjun. The id was there before the save.
    expect(Object.fromEntries(world.session)).toEqual({
      id: 41,
      longitude: 107.613,
      latitude: -6.88,
      wr: 'Garden Chapel',
      hm: 'Cathedral',
      hmlongitude: 107.6,
      hmlatitude: -6.91,
      gname: 'Arjuna',
      bname: 'Maya',
    });
    expect(world.shown.success).toEqual(['Saved']);
    expect(world.moves).toEqual(['app.menu-wedding-profile']);
  });

  it('keeps the keys and the form when the second profile request is refused', async () => {
    const world = await editor();
    world.screen.model.gname = 'Arjuna';
    world.server.answer('updateWedding', { success: true, message: 'Saved' });
    world.server.answer('getDetail', { success: false, message: 'Later' });
    await world.screen.update();
    // Without the fresh profile nothing is copied and the screen does not move. The save itself
    // went through, so its message stays and the second refusal is not shown.
    expect(Object.fromEntries(world.session)).toEqual({ id: 41 });
    expect(world.screen.model.gname).toBe('Arjuna');
    expect(world.shown).toEqual({ success: ['Saved'], error: [] });
    expect(world.moves).toEqual([]);
  });

  it('stays on the form with the server refusal', async () => {
    const world = await editor();
    world.server.answer('updateWedding', { success: false, message: 'No wedding' });
    await world.screen.update();
    expect(world.shown.error).toEqual(['No wedding']);
    // The load has already left its own pair of overlay steps, so the last two are those of the
    // save.
    expect(world.overlay.slice(-2)).toEqual(['showSimple', 'hide']);
    expect(world.moves).toEqual([]);
  });
});

describe('WeddingProfController', () => {
  it('loads the profile on every entry', async () => {
    const world = screenContext(NOW);
    world.session.set('id', 41);
    world.server.answer('getDetail', { success: true, message: '', profile: profile() });
    // The second entry is refused: its message is shown, and the profile of the first entry stays.
    world.server.answer('getDetail', { success: false, message: 'Gone' });
    const screen = new WeddingProfController(world.ctx);
    await screen.enter();
    expect(screen.model.gname).toBe('Arjun');
    await screen.enter();
    expect(screen.model.gname).toBe('Arjun');
    expect(world.shown.error).toEqual(['Gone']);
    expect(world.server.called('getDetail')).toHaveLength(2);
  });
});
