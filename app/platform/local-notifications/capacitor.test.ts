/*
 * Runs the phone adapter against a mocked plugin and a switchable platform name. The cases follow
 * the order of a schedule call: notification permission first, then exact alarms on Android, then
 * the scheduling itself. A refusal at the first step stops everything, while a refusal at the
 * second only changes the reported exactness.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './capacitor';
import { NotificationsNotAllowedError } from './definitions';

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can use only values that
 * vi.hoisted created equally early.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
  getPending: vi.fn(),
  cancel: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  changeExactNotificationSetting: vi.fn(),
}));
/**
 * An object rather than a plain string: the mocked getPlatform reads the name at each call, so a
 * test can switch the platform midway.
 */
const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

/**
 * Months count from zero, so 5 is June: 19 June 2027, 19:30 local time.
 */
const AT = new Date(2027, 5, 19, 19, 30);
const REMINDER = {
  id: 0,
  title: 'Velmora Reminder',
  message: 'A & B wedding day.',
  date: AT,
  autoCancel: true,
};

describe('CapacitorLocalNotifications', () => {
  beforeEach(() => {
    // The reset clears call counts and prepared answers alike, so the exact alarm answer has to be
    // set again after it. Tests that don't care about exact alarms rely on that 'granted'.
    vi.resetAllMocks();
    platform.name = 'android';
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
  });

  // The columns are the permission found, the answer when asked, and how many times the user is
  // asked.
  it.each([
    ['already allowed', 'granted', undefined, 0],
    ['allowed when asked', 'prompt', 'granted', 1],
  ])('schedules when %s', async (_case, checked, asked, requests) => {
    plugin.checkPermissions.mockResolvedValue({ display: checked });
    plugin.requestPermissions.mockResolvedValue({ display: asked });
    await new CapacitorLocalNotifications().schedule([REMINDER]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
    // The reminder's message goes to the plugin as the body, and its date as the schedule's "at".
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 0,
          title: 'Velmora Reminder',
          body: 'A & B wedding day.',
          autoCancel: true,
          schedule: { at: AT, allowWhileIdle: true },
        },
      ],
    });
  });

  // An earlier 'denied' is final and goes straight to the error; 'prompt' leads to a request
  // first. Either way the error comes before the plugin's schedule call.
  it.each([
    ['refused before', 'denied', undefined],
    ['refused when asked', 'prompt', 'denied'],
  ])('schedules nothing when %s', async (_case, checked, asked) => {
    plugin.checkPermissions.mockResolvedValue({ display: checked });
    plugin.requestPermissions.mockResolvedValue({ display: asked });
    await expect(new CapacitorLocalNotifications().schedule([REMINDER])).rejects.toBeInstanceOf(
      NotificationsNotAllowedError,
    );
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  // The columns are the platform, the exact alarm setting found, the setting after the settings
  // screen, the visits to that screen, and the exactness reported.
  it.each([
    ['Android, already allowed', 'android', 'granted', undefined, 0, true],
    ['Android, allowed on the settings screen', 'android', 'denied', 'granted', 1, true],
    ['Android, refused on the settings screen', 'android', 'denied', 'denied', 1, false],
    ['iOS, which keeps every reminder to its minute', 'ios', undefined, undefined, 0, true],
  ])(
    'asks for exact alarms where needed: %s',
    async (_case, name, checked, asked, visits, exact) => {
      platform.name = name;
      plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
      plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: checked });
      plugin.changeExactNotificationSetting.mockResolvedValue({ exact_alarm: asked });
      await expect(new CapacitorLocalNotifications().schedule([REMINDER])).resolves.toEqual({
        exact,
      });
      expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(visits);
      // The reminders are scheduled in all four rows, even where exact alarms were refused.
      expect(plugin.schedule).toHaveBeenCalledTimes(1);
      if (name === 'ios') expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it('cancels every pending reminder, and asks nothing when none waits', async () => {
    plugin.getPending.mockResolvedValueOnce({ notifications: [{ id: 0 }, { id: 2 }] });
    await new CapacitorLocalNotifications().cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 0 }, { id: 2 }] });
    plugin.getPending.mockResolvedValueOnce({ notifications: [] });
    await new CapacitorLocalNotifications().cancelAll();
    // The count is still one after the second cancelAll, so the empty list led to no plugin call.
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
  });
});
