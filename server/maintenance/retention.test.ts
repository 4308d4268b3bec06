/*
 * Runs the retention sweep by hand at chosen moments and checks what becomes of a past wedding:
 * notices 30 and 7 days before the end, then the erasure, unless an operator moved the end or
 * retention is off. Each test starts with a full wedding and a later one for comparison, and moves
 * the clock only forward. The helpers read mails, guests, photos and audit rows, so the tests
 * judge by what the sweep and the operator's page leave behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { consoleServer, type ConsoleServer } from '../testing/console-browser';
import { fullWedding, type FullWedding } from '../testing/full-wedding';
import { storedNames } from '../testing/test-storage';
import { activeCouple, insertGuest, type TestServer } from '../testing/test-server';
import { sweep } from './sweep';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The test weddings' reception, 20 June 2027 at 19:30 in Jakarta, and 180 days after it. */
const RECEPTION = Date.UTC(2027, 5, 20, 12, 30);
/**
 * 20 June plus 180 days is 17 December 2027, again at 12:30 UTC, the day that the notices and the
 * operator's page name.
 */
const END = RECEPTION + 180 * DAY_MS;

let set: ConsoleServer;
let server: TestServer;
let full: FullWedding;
let other: number;
beforeEach(async () => {
  set = await consoleServer();
  server = set.server;
  full = await fullWedding(server);
  // A wedding two months later, whose data stays meanwhile.
  other = (await activeCouple(server, 'later@example.com')).id;
  // 180 days after 20 August falls in mid-February 2028, so the first test's sweeps, which stop on
  // 18 December, come before this wedding's first notice.
  await server.app.services.db
    .updateTable('weddings')
    .set({ wrdate: '2027-08-20 00:00:00' })
    .where('account_id', '=', other)
    .execute();
  await insertGuest(server, other, 'LATER-1');
  await server.app.services.db
    .updateTable('guests')
    .set({ phone: '0813', email: 'l@example.com', address: 'Jl. Melati 2', reason: 'Sure' })
    .where('account_id', '=', other)
    .execute();
});
afterEach(async () => {
  await server.close();
});

const keptRows = async () =>
  (await set.auditRows()).filter((row) => row.action === 'keep personal data longer');

/**
 * The clock is set first, because the sweep judges what is due by the server's time.
 */
async function sweepAt(ms: number) {
  server.clock.set(ms);
  await sweep(server.app.services);
}

/**
 * Cuts each notice down to recipient, subject and the number of days its text opens with; other
 * mails are left out by their subject. The number stays a string, hence '30' in the expectations.
 */
const notices = () =>
  server.mails
    .filter((mail) => mail.subject.includes('will be erased'))
    .map((mail) => [mail.to, mail.subject, /^In (\d+) days/.exec(mail.text)?.[1]]);

const personal = (accountId: number) =>
  server.app.services.db
    .selectFrom('guests')
    .select(['name', 'phone', 'email', 'address', 'reason'])
    .where('account_id', '=', accountId)
    .where('is_preview', '=', 0)
    .execute();

const photoRows = (accountId: number) =>
  server.app.services.db
    .selectFrom('photos')
    .select('image')
    .where('account_id', '=', accountId)
    .execute();

describe('letting go of a past wedding', () => {
  it('tells the couple 30 and 7 days before, once each, then erases personal data and photos', async () => {
    const subject =
      "Your wedding's guest details and photos will be erased on Friday, 17 December 2027";
    await sweepAt(END - 31 * DAY_MS);
    expect(notices()).toEqual([]);
    // A minute past the 30-day mark the first notice goes out; the sweep a day later must not
    // repeat it.
    await sweepAt(END - 30 * DAY_MS + 60_000);
    await sweepAt(END - 29 * DAY_MS);
    expect(notices()).toEqual([[full.email, subject, '30']]);
    await sweepAt(END - 7 * DAY_MS + 60_000);
    // One minute before the end both notices are out, and the checks below still find the photo
    // and the phone number.
    await sweepAt(END - 60_000);
    expect(notices()).toEqual([
      [full.email, subject, '30'],
      [full.email, subject, '7'],
    ]);
    // The file name is read now because the row is gone after the erasure, and the stored file
    // must be shown to be gone too.
    const [photo] = await photoRows(full.id);
    expect(await storedNames(server.config, 'gallery')).toContain(photo.image);
    expect((await personal(full.id))[0]).toMatchObject({ phone: '0812', address: 'Jl. Mawar 1' });

    // The end itself already counts as due. The guest row and its name stay; the other personal
    // fields become empty strings, not null.
    await sweepAt(END);
    expect(await personal(full.id)).toEqual([
      { name: 'Gita', phone: '', email: '', address: '', reason: '' },
    ]);
    expect(await photoRows(full.id)).toEqual([]);
    expect(await storedNames(server.config, 'gallery')).not.toContain(photo.image);
    const wedding = await server.app.services.db
      .selectFrom('weddings')
      .select('let_go_at')
      .where('account_id', '=', full.id)
      .executeTakeFirstOrThrow();
    expect(Number(wedding.let_go_at)).toBe(END);
    // The wedding a month later keeps everything, and was told of its own end only.
    expect(await personal(other)).toEqual([
      {
        name: 'Gita',
        phone: '0813',
        email: 'l@example.com',
        address: 'Jl. Melati 2',
        reason: 'Sure',
      },
    ]);
    expect(notices().map(([to]) => to)).not.toContain('later@example.com');
    // A sweep after the erasure sends nothing more.
    await sweepAt(END + DAY_MS);
    expect(notices()).toHaveLength(2);
  });

  it('keeps a wedding an operator kept longer, audited, and tells the couple of the new end', async () => {
    // Ten days before the end only the 30-day notice is due, so the couple has been told a date
    // that the operator now changes.
    await sweepAt(END - 10 * DAY_MS);
    expect(notices()).toHaveLength(1);
    const browser = await set.signedInOperator();
    const page = await browser.submit('/admin/weddings/keep', {
      account: full.id,
      until: '2028-01-31',
      q: 'full',
    });
    expect(page.status).toBe(200);
    expect(page.body).toContain(
      `The guests&#39; personal data and the photos of ${full.email} are kept until 2028-01-31.`,
    );
    expect(page.body).toContain('kept until Monday, 31 January 2028');
    expect(await keptRows()).toEqual([
      expect.objectContaining({
        operator_email: 'ops@velmora.example',
        action: 'keep personal data longer',
        subject: full.email,
        before_state: JSON.stringify({ erasedAfter: 'Friday, 17 December 2027' }),
        after_state: JSON.stringify({ erasedAfter: '2028-01-31' }),
      }),
    ]);

    // A day past the old end, when the data would be gone had it not been kept longer.
    await sweepAt(END + DAY_MS);
    expect((await personal(full.id))[0].phone).toBe('0812');
    // The new end: 1 February 2028 as it begins in Jakarta.
    const kept = Date.UTC(2028, 1, 1) - 7 * 60 * 60 * 1000;
    // The new end gets its own 30-day notice, although one was already sent for the old end.
    await sweepAt(kept - 30 * DAY_MS + 60_000);
    expect(notices().at(-1)).toEqual([
      full.email,
      "Your wedding's guest details and photos will be erased on Tuesday, 1 February 2028",
      '30',
    ]);
    await sweepAt(kept);
    expect((await personal(full.id))[0].phone).toBe('');
  });

  // 2028 is a leap year, but February still ends on the 29th, so the 30th is refused with the same
  // message as an empty field. 1 December is a real date, yet earlier than the current end.
  it.each([
    ['no date', '', 'Give the day to keep them until as YYYY-MM-DD.'],
    ['a date that does not exist', '2028-02-30', 'Give the day to keep them until as YYYY-MM-DD.'],
    [
      'a day before the end',
      '2027-12-01',
      'Keep them until a day after Friday, 17 December 2027, when they are erased now.',
    ],
  ])('refuses to keep a wedding longer with %s', async (_case, until, message) => {
    const browser = await set.signedInOperator();
    const page = await browser.submit('/admin/weddings/keep', { account: full.id, until });
    expect(page.status).toBe(409);
    expect(page.body).toContain(message);
    // A refusal leaves no audit row.
    expect(await keptRows()).toEqual([]);
  });

  it('refuses to keep a wedding whose data was erased', async () => {
    await sweepAt(END);
    const browser = await set.signedInOperator();
    const page = await browser.submit('/admin/weddings/keep', {
      account: full.id,
      until: '2028-12-01',
    });
    expect(page.status).toBe(409);
    expect(page.body).toContain(
      `The personal data of ${full.email} was erased on Friday, 17 December 2027.`,
    );
  });

  it('keeps everything with RETENTION_DAYS=0', async () => {
    // Changed on the running server, which the next test replaces. Zero switches retention off:
    // even 400 days past the usual end nothing is erased and no notice is sent.
    server.app.services.config.retentionDays = 0;
    await sweepAt(END + 400 * DAY_MS);
    expect((await personal(full.id))[0].phone).toBe('0812');
    expect(notices()).toEqual([]);
  });
});
