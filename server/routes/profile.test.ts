/*
 * Checks reading and editing a wedding profile, changing the password and surviving a restart, all
 * through calls to a test server. Every test starts with a new server and one active couple, whose
 * token the helpers send along. Many tests write through one operation and read back with
 * getDetail, so they judge what was saved rather than only the reply. The countdown cases depend
 * on the instant sent as now or, without one, on the server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FormRecord } from '../../common/form';
import {
  activeCouple,
  jakarta,
  PASSWORD,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
let couple: { id: number; token: string };
beforeEach(async () => {
  server = await startTestServer();
  couple = await activeCouple(server, 'pair@example.com');
});
afterEach(async () => {
  await server.close();
});

/**
 * Also asserts success, so a test that expects a refusal has to call getDetail itself.
 */
const profile = async (fields: FormRecord = {}) => {
  const reply = await server.call(
    'getDetail',
    { id: couple.id, ...fields },
    { couple: couple.token },
  );
  expect(reply.body.success).toBe(true);
  return reply.body.profile as Record<string, unknown>;
};
/**
 * The id is spread last so that a fetched profile passed in as fields cannot replace it.
 */
const update = (fields: FormRecord) =>
  server.call('updateWedding', { ...fields, id: couple.id }, { couple: couple.token });

describe('getDetail', () => {
  it('replies the wedding with server date texts and display texts', async () => {
    // The reception is at 19:30 and now is 19:00, which gives the countdown of 30 * 60 seconds.
    // Dates come back twice, as server texts that can be sent in again and as texts for display.
    expect(await profile({ now: jakarta('2027-06-20', '19:00:00') })).toMatchObject({
      gname: 'Adi',
      bname: 'Bea',
      gmomname: 'Citra',
      hm: 'St. Mary Church',
      hmlatitude: '-6.2',
      wr: 'Grand Hall',
      hmdate: '2027-06-20 00:00:00',
      hmtime: '2027-06-20 09:00:00',
      wrdate: '2027-06-20 00:00:00',
      wrtime: '2027-06-20 19:30:00',
      hmdatenew: 'Sunday, 20 June 2027',
      hmtimenew: '09:00',
      wrdatenew: 'Sunday, 20 June 2027',
      wrtimenew: '19:30',
      rsvptime: 'Sunday, 20 June 2027 at 19:30',
      holytime: 'Sunday, 20 June 2027 at 09:00',
      homeimage: '',
      bgimage: '',
      showInterval: 1,
      interval_timer: 30 * 60,
    });
  });

  // From 10:00 to 19:30 is 9.5 hours, or 34200 seconds. Once the reception has begun the timer
  // stays at 0 and does not turn negative.
  it.each([
    ['the same day, hours before', jakarta('2027-06-20', '10:00:00'), 1, 9.5 * 3600],
    ['a second before', jakarta('2027-06-20', '19:29:59'), 1, 1],
    ['an hour after it began', jakarta('2027-06-20', '20:30:00'), 0, 0],
  ])('sees a reception of today at 19:30 %s', async (_case, now, showInterval, timer) => {
    expect(await profile({ now })).toMatchObject({ showInterval, interval_timer: timer });
  });

  describe('a reception at 00:10 in UTC+7', () => {
    beforeEach(async () => {
      // The time is sent with another day, 1 June, on purpose: only its 00:10 counts, and the day
      // comes from wrdate. The reception is thus 00:10 on 20 June in UTC+7, which is 17:10 on 19
      // June in UTC.
      await update({
        wrdate: jakarta('2027-06-20', '00:00:00'),
        wrtime: jakarta('2027-06-01', '00:10:00'),
      });
    });

    // The first two cases are the same instant written in two zones, so both must give 600
    // seconds. At the instant itself the countdown is already over.
    it.each([
      ['ten minutes before, in UTC+7', jakarta('2027-06-20', '00:00:00'), 1, 600],
      ['ten minutes before, seen from UTC', 'Sat Jun 19 2027 17:00:00 GMT+0000 (UTC)', 1, 600],
      ['at the instant itself', jakarta('2027-06-20', '00:10:00'), 0, 0],
      ['a day after', jakarta('2027-06-21', '00:10:00'), 0, 0],
    ])('counts down from %s', async (_case, now, showInterval, timer) => {
      const seen = await profile({ now });
      expect(seen).toMatchObject({ showInterval, interval_timer: timer });
      // The display texts keep the wedding's own calendar day, even for a caller whose date is
      // still 19 June.
      expect(seen).toMatchObject({ wrdatenew: 'Sunday, 20 June 2027', wrtimenew: '00:10' });
    });

    it('uses the server clock when now is missing or unreadable', async () => {
      // Months count from zero, so 5 is June. 16:10 UTC is one hour before the reception's 17:10
      // UTC, hence 3600; the later setting is one second past it.
      server.clock.set(Date.UTC(2027, 5, 19, 16, 10, 0));
      for (const fields of [{}, { now: 'soon' }]) {
        expect(await profile(fields)).toMatchObject({ showInterval: 1, interval_timer: 3600 });
      }
      server.clock.set(Date.UTC(2027, 5, 19, 17, 10, 1));
      expect(await profile()).toMatchObject({ showInterval: 0, interval_timer: 0 });
    });
  });
});

describe('updateWedding', () => {
  // Covers a partial update: bname is not sent and must stay as it was, while role and account_id
  // must not make the call fail.
  it('saves the edited fields, keeps the others and ignores unknown fields', async () => {
    const reply = await update({
      gname: 'Arya',
      wr: 'Garden & Terrace',
      latitude: '-7.5',
      hmtime: jakarta('2027-06-20', '10:15:00'),
      role: 'admin',
      account_id: 99,
    });
    expect(reply.body.success).toBe(true);
    expect(await profile()).toMatchObject({
      gname: 'Arya',
      bname: 'Bea',
      wr: 'Garden & Terrace',
      latitude: '-7.5',
      hmtime: '2027-06-20 10:15:00',
      hmtimenew: '10:15',
    });
  });

  it('takes a fetched server date text back unchanged', async () => {
    const before = await profile();
    // Sends back the whole profile, display texts included, as a client that edits one field may
    // do. A server date text read in the wrong zone would shift here and break the comparison.
    await update({ ...(before as FormRecord), gname: 'Arya' });
    const after = await profile();
    expect(after).toEqual({ ...before, gname: 'Arya' });
  });

  // Each case pairs one bad field with a good gname, so an update saved in part would show up as
  // the name X.
  it('refuses unreadable dates and coordinates and changes nothing', async () => {
    const before = await profile();
    for (const fields of [
      { wrdate: 'next June', gname: 'X' },
      { latitude: 'north', gname: 'X' },
    ]) {
      expect((await update(fields)).body.success).toBe(false);
    }
    expect(await profile()).toEqual(before);
  });
});

describe('changePassword', () => {
  const change = (fields: Record<string, string>, token = couple.token) =>
    server.call('changePassword', { id: couple.id, ...fields }, { couple: token });

  it.each([
    [
      'a wrong old password',
      { oldpass: 'wrong one', newpass: 'fresh pass', cnewpass: 'fresh pass' },
    ],
    ['a short new password', { oldpass: PASSWORD, newpass: 'short', cnewpass: 'short' }],
    ['a different confirmation', { oldpass: PASSWORD, newpass: 'fresh pass', cnewpass: 'other' }],
  ])('refuses %s', async (_case, fields) => {
    expect((await change(fields)).body.success).toBe(false);
    // The old password must still sign in, which shows that the refused change left it alone.
    const login = await server.call('login', { email: 'pair@example.com', password: PASSWORD });
    expect(login.body.success).toBe(true);
  });

  it('sets the new password and ends the other sessions only', async () => {
    // Opens a second session beside the couple's own. The change is made with the first, which
    // must go on working, while this one must end.
    const second = await server.call('login', { email: 'pair@example.com', password: PASSWORD });
    const reply = await change({
      oldpass: PASSWORD,
      newpass: 'fresh pass',
      cnewpass: 'fresh pass',
    });
    expect(reply.body.success).toBe(true);
    expect((await profile()).gname).toBe('Adi');
    const ended = await server.call(
      'getDetail',
      { id: couple.id },
      { couple: second.body.token as string },
    );
    expect(ended.body.success).toBe(false);
    const login = await server.call('login', { email: 'pair@example.com', password: 'fresh pass' });
    expect(login.body.success).toBe(true);
  });
});

it('keeps everything across a restart on the same file', async () => {
  await update({ gname: 'Arya' });
  const before = await profile();
  // The profile is read again with the token from before the restart, so the session has to
  // outlast it as well as the data.
  await server.restart();
  expect(await profile()).toEqual(before);
  const login = await server.call('login', { email: 'pair@example.com', password: PASSWORD });
  expect(login.body.success).toBe(true);
});
