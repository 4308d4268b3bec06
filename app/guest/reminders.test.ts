import { describe, expect, it } from 'vitest';
import { REMINDER_TITLE, weddingInstant, weddingReminders } from './reminders';

/** Node's child processes, for the one test that needs another time zone; the app is typed without Node. */
interface ChildProcess {
  execFileSync(
    file: string,
    args: string[],
    options: { env: Record<string, string | undefined>; encoding: 'utf8' },
  ): string;
}
const nodeEnv = () =>
  (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** A local instant as "D Mon HH:mm", the way a guest reads it. */
function local(date: Date): string {
  const month = date.toLocaleString('en-GB', { month: 'short' });
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getDate()} ${month} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function reminderTimes(wrdate: string, wrtime: string): string[] {
  return weddingReminders(weddingInstant(wrdate, wrtime)!, 'Arjun', 'Maya').map((r) =>
    local(r.date),
  );
}

describe('the wedding instant', () => {
  it.each([
    ['2027-06-20 00:00:00', '2027-06-20 19:30:00', '20 Jun 19:30', 0],
    ['2027-06-20 00:00:00', '1970-01-01 19:30:45', '20 Jun 19:30', 0],
    ['2027-06-20 00:00:30', '2027-06-20 08:05:00', '20 Jun 08:05', 30],
  ])('%s with %s is %s and keeps the seconds of the date', (wrdate, wrtime, shown, seconds) => {
    const instant = weddingInstant(wrdate, wrtime)!;
    expect([local(instant), instant.getSeconds()]).toEqual([shown, seconds]);
  });

  it.each([
    ['', '2027-06-20 19:30:00'],
    ['2027-06-20 00:00:00', ''],
    ['0000-00-00', '2027-06-20 19:30:00'],
    ['2027-06-20T00:00:00', '2027-06-20 19:30:00'],
    ['2027-06-20 00:00:xx', '2027-06-20 19:30:00'],
    [undefined, '2027-06-20 19:30:00'],
    [20270620, '2027-06-20 19:30:00'],
  ])('is not known from %j and %j', (wrdate, wrtime) => {
    expect(weddingInstant(wrdate, wrtime)).toBeUndefined();
  });
});

describe('the three reminders', () => {
  it.each([
    [
      '2027-06-20 00:00:00',
      '2027-06-20 19:30:00',
      ['19 Jun 19:30', '20 Jun 17:30', '20 Jun 19:00'],
    ],
    [
      '2027-06-20 00:00:00',
      '2027-06-20 00:10:00',
      ['19 Jun 00:10', '19 Jun 22:10', '19 Jun 23:40'],
    ],
  ])('for %s at %s fire at %j', (wrdate, wrtime, times) => {
    expect(reminderTimes(wrdate, wrtime)).toEqual(times);
  });

  it('carry ids 0 to 2, the title, the couple and autoCancel', () => {
    const reminders = weddingReminders(new Date(2027, 5, 20, 19, 30), 'Arjun', 'Maya');
    expect(
      reminders.map(({ id, title, message, autoCancel }) => [id, title, message, autoCancel]),
    ).toEqual([
      [0, REMINDER_TITLE, 'Arjun & Maya wedding day.', true],
      [1, REMINDER_TITLE, 'Arjun & Maya wedding day.', true],
      [
        2,
        REMINDER_TITLE,
        'Hey, its time to go to our wedding day. See you soon. (Arjun & Maya)',
        true,
      ],
    ]);
  });

  // The zone of a process is fixed when it starts, so the daylight-saving days run in a child.
  it('are whole hours before on absolute time across a daylight-saving change', async () => {
    const childProcess = `node:${'child_process'}`;
    const { execFileSync } = (await import(/* @vite-ignore */ childProcess)) as ChildProcess;
    const script = `
      import { weddingInstant, weddingReminders } from './app/guest/reminders.ts';
      const times = (d, t) => weddingReminders(weddingInstant(d, t), 'A', 'B')
        .map((r) => r.date.toLocaleString('sv-SE').slice(5, 16));
      console.log(JSON.stringify([
        times('2027-03-28 00:00:00', '2027-03-28 19:30:00'),
        times('2027-10-31 00:00:00', '2027-10-31 19:30:00'),
        times('2027-03-28 00:00:00', '2027-03-28 03:30:00'),
      ]));`;
    const output = execFileSync('node_modules/.bin/tsx', ['--eval', script], {
      env: { ...nodeEnv(), TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([
      // Clocks go forward on 28 March: one day before is 18:30 of the winter time.
      ['03-27 18:30', '03-28 17:30', '03-28 19:00'],
      // Clocks go back on 31 October: one day before is 20:30 of the summer time.
      ['10-30 20:30', '10-31 17:30', '10-31 19:00'],
      // Two hours before 03:30 summer time is 00:30, the hour 02:00 to 03:00 not existing.
      ['03-27 02:30', '03-28 00:30', '03-28 03:00'],
    ]);
  });
});
