/*
 * Drives the browser reminders with a fake clock and a fake notification permission, so that days
 * pass at once and nothing is really displayed. Each test builds its own adapter, schedules
 * reminders relative to a fixed start, advances the clock, and compares what was shown, what is
 * still pending and what was logged.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { FeatureUnavailableError } from '../unavailable';
import type { Reminder } from './definitions';
import { WebLocalNotifications, type BrowserNotices } from './web';

const START = new Date(2027, 0, 1, 12, 0);

function reminder(id: number, msFromStart: number): Reminder {
  return {
    id,
    title: 'Velmora Reminder',
    message: `reminder ${id}`,
    date: new Date(START.getTime() + msFromStart),
    autoCancel: true,
  };
}

/**
 * The permission starts as the first argument and becomes the second once the adapter asks. With
 * one argument, asking changes nothing.
 */
function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: string[] = [];
  const log: string[] = [];
  let current = permission;
  const notices: BrowserNotices = {
    permission: () => current,
    // The assignment is also the returned value, so later permission() calls agree with the answer
    // given.
    requestPermission: async () => (current = answer),
    show: (title, body) => void shown.push(`${title}: ${body}`),
  };
  const clock = new FakeClock(START);
  const adapter = new WebLocalNotifications(clock, notices, (line) => void log.push(line));
  return { adapter, clock, shown, log };
}

describe('WebLocalNotifications', () => {
  it('shows each reminder at its time while the page is open', async () => {
    const { adapter, clock, shown, log } = browser('default', 'granted');
    await adapter.schedule([reminder(0, 60000), reminder(1, 120000)]);
    expect((await adapter.pending()).map((r) => r.id)).toEqual([0, 1]);
    clock.advance(60000);
    expect(shown).toEqual(['Velmora Reminder: reminder 0']);
    clock.advance(60000);
    expect(shown).toHaveLength(2);
    // Shown reminders leave the pending list, and an allowed run logs nothing.
    expect([await adapter.pending(), log]).toEqual([[], []]);
  });

  it('waits past the longest browser time-out for a reminder months ahead', async () => {
    const { adapter, clock, shown } = browser('granted');
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) a browser
    // timer can hold. A single longer time-out would fire almost at once.
    const days = 40 * 86400000;
    await adapter.schedule([reminder(0, days)]);
    // One millisecond short of the due time nothing may show; the next step completes it.
    clock.advance(days - 1);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual(['Velmora Reminder: reminder 0']);
  });

  it('cancels every waiting reminder', async () => {
    const { adapter, clock, shown } = browser('granted');
    await adapter.schedule([reminder(0, 1000), reminder(1, 2000)]);
    await adapter.cancelAll();
    clock.advance(5000);
    // The zero shows that the timers themselves were cleared, not just the list.
    expect([shown, await adapter.pending(), clock.pending]).toEqual([[], [], 0]);
  });

  // Unlike the phone adapter, which rejects when the user refuses, scheduling here still succeeds
  // and the reminders stay pending.
  it('keeps the reminders but says in the log that they will not show where not allowed', async () => {
    const { adapter, clock, shown, log } = browser('default', 'denied');
    await adapter.schedule([reminder(0, 1000), reminder(1, 2000), reminder(2, 3000)]);
    expect((await adapter.pending()).map((r) => r.id)).toEqual([0, 1, 2]);
    // One line covers the whole batch of three, not one line per reminder.
    expect(log).toEqual([
      'This browser does not allow notifications: the 3 reminders are kept while the page is open, but they will not show.',
    ]);
    clock.advance(1000);
    expect(shown).toEqual([]);
    // When its time comes, a reminder that may not be shown is logged with its message instead.
    expect(log.at(-1)).toBe('Reminder 0 is due but notifications are not allowed: reminder 0');
  });

  it('is unavailable without the Notification API', async () => {
    // Without a notices object the adapter reports itself unsupported, and schedule rejects
    // instead of keeping the reminder.
    const adapter = new WebLocalNotifications(new FakeClock(START), undefined);
    expect(adapter.isSupported).toBe(false);
    await expect(adapter.schedule([reminder(0, 1000)])).rejects.toBeInstanceOf(
      FeatureUnavailableError,
    );
  });
});
