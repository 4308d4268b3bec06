/*
 * Runs the phone's start-up against a fake platform and checks what it asked for, in order. The
 * fake registers both start-up steps, signals device ready, and hands back its records together
 * with a way to press the back button. The confirm dialog only stores its options, so a test
 * answers the question itself by calling the stored callbacks. The fragment is fixed for each
 * phone, so one phone stands on one screen throughout.
 */
import { describe, expect, it } from 'vitest';
import { DeviceReadySignal } from '../platform/device-ready';
import type { Platform } from '../platform/platform';
import type { ConfirmOptions, DialogService } from '../contracts/dialog';
import { onPlatformReady, registerDeviceReady } from './start-up';
import { textsIn } from '../testing/texts';
import { englishTexts } from '../i18n/texts';

/** A phone that records what was asked of it. */
function fakePhone(os: Platform['os'], fragment: string, features = true) {
  const asked: string[] = [];
  let press: (() => void) | undefined;
  const deviceReady = new DeviceReadySignal();
  /** Overlays shown over the screen, the top one last. */
  const overlays: string[] = [];
  // Returns a function that throws, so building the fake is harmless and only a real call to
  // storage or alert fails the test.
  const unexpected = (what: string) => () => {
    throw new Error(`unexpected call: ${what}`);
  };
  const platform = {
    os,
    deviceReady,
    backButton: {
      isSupported: features,
      // Keeps the handler that start-up hands over. Where none is registered, as on iOS, press
      // stays undefined and pressBack does nothing.
      onPress: (handler: () => void) => (press = handler),
      exitApp: () => asked.push('exit'),
      historyBack: () => asked.push('history back'),
      currentFragment: () => fragment,
      // True only when an overlay was there to close; that answer is what makes the back button's
      // rule stop before it looks at the fragment.
      closeTopOverlay: () => {
        const top = overlays.pop();
        if (top) asked.push(`${top} closed`);
        return top !== undefined;
      },
    },
    keyboard: {
      isSupported: features,
      setAccessoryBarVisible: async (visible: boolean) =>
        void asked.push(`accessory bar ${visible}`),
      setScrollDisabled: async (disabled: boolean) =>
        void asked.push(`scroll disabled ${disabled}`),
    },
    splashScreen: { isSupported: features, hide: async () => void asked.push('splash hidden') },
    notificationPermission: {
      isSupported: features,
      request: async () => {
        asked.push('notification permission');
        return 'granted' as const;
      },
    },
    storage: {
      get: unexpected('storage'),
      set: unexpected('storage'),
      keys: unexpected('storage'),
    },
  } as unknown as Platform;
  const confirms: ConfirmOptions[] = [];
  const dialog: DialogService = {
    alert: unexpected('alert'),
    confirm: (options) => void confirms.push(options ?? {}),
  };
  const errors: unknown[] = [];
  const deps = { platform, dialog, report: (e: unknown) => errors.push(e) };
  const framework = new EventTarget();
  // Both steps queue work on device ready, so the signal comes after them. The fakes record before
  // their promises settle, which lets the tests read the list without waiting.
  registerDeviceReady(deps);
  onPlatformReady(deps, framework);
  deviceReady.signal();
  return { asked, confirms, errors, framework, overlays, pressBack: () => press?.() };
}

describe('start-up on the phone', () => {
  it.each([
    ['a dialog', '#/app/menu'],
    ['the RSVP sheet', '#/guest/menu'],
    ['a pop-over', '#/app/menu/guestlistRSVP/7'],
    ['a date picker', '#/app/menu/wedding-profile-edit'],
    ['the logout question', '#/menu/transisi'],
  ])('closes only %s open on %s; the next press goes on', (overlay, fragment) => {
    const phone = fakePhone('android', fragment);
    phone.overlays.push(overlay);
    // Start-up has already recorded its own steps, such as hiding the splash screen, so only what
    // follows this point belongs to the press.
    const before = phone.asked.length;
    phone.pressBack();
    expect(phone.asked.slice(before)).toEqual([`${overlay} closed`]);
    expect(phone.confirms).toEqual([]);
    phone.pressBack();
    // With the overlay gone the fragment decides: '#/menu/transisi' is an exit screen and asks,
    // the other rows step back in the history.
    if (fragment === '#/menu/transisi') expect(phone.confirms).toHaveLength(1);
    else expect(phone.asked.at(-1)).toBe('history back');
  });

  it.each(['#/start', '#/app/menu/transisi', '#/menu/transisi'])(
    'asks before leaving on the exit screen %s',
    (fragment) => {
      const phone = fakePhone('android', fragment);
      phone.pressBack();
      expect(phone.confirms).toHaveLength(1);
      expect(phone.confirms[0]).toMatchObject({ content: 'Are you sure to exit Velmora app ?' });
      expect(phone.confirms[0].title).toBeUndefined();
      expect(phone.asked).not.toContain('exit');
      // Leaving hangs on this callback alone; opening the question must not exit by itself.
      phone.confirms[0].okCallback!();
      expect(phone.asked).toContain('exit');
    },
  );

  it('asks once while the question is open, and again after a "No"', () => {
    const phone = fakePhone('android', '#/start');
    phone.pressBack();
    // The fake dialog adds no overlay, so this press reaches the rule's own flag for an open
    // question, and that flag is what keeps the count at one. The "No" clears it, so the third
    // press asks again.
    phone.pressBack();
    expect(phone.confirms).toHaveLength(1);
    phone.confirms[0].cancelCallback!();
    phone.pressBack();
    expect(phone.confirms).toHaveLength(2);
    expect(phone.asked).not.toContain('exit');
  });

  // Fragments are compared whole, not by their beginning: '#/start/extra' goes back although
  // '#/start' would ask.
  it.each(['#/guest/menu', '#/app/menu', '#/app/menu/vendorlist', '#/start/extra'])(
    'steps back in the page history on %s',
    (fragment) => {
      const phone = fakePhone('android', fragment);
      phone.pressBack();
      expect(phone.confirms).toEqual([]);
      expect(phone.asked).toContain('history back');
    },
  );

  it('asks the exit question in the English texts by default and in the given ones', () => {
    expect(englishTexts().t('shell.exit.question')).toBe('Are you sure to exit Velmora app ?');
    expect(textsIn('id').t('shell.exit.question')).toBe(
      'Apakah Anda yakin ingin keluar dari aplikasi Velmora?',
    );
  });

  it('sets the keyboard and hides the splash screen; no notification question off iOS', () => {
    const phone = fakePhone('android', '#/start');
    // The keyboard is set at once, while the splash screen waits for device ready and so comes
    // last.
    expect(phone.asked).toEqual(['accessory bar true', 'scroll disabled true', 'splash hidden']);
  });

  it('asks for the notification permission on iOS and answers no back button there', () => {
    const phone = fakePhone('ios', '#/app/menu');
    phone.pressBack();
    expect(phone.asked).toContain('notification permission');
    expect(phone.asked).not.toContain('history back');
  });

  it('skips every absent feature silently, as in a browser', () => {
    // The 'web' platform takes the same branch as Android, so it is the missing feature support
    // that keeps the back button unregistered here.
    const phone = fakePhone('web', '#/guest/menu', false);
    phone.pressBack();
    expect(phone.asked).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('takes over the framework step between screens with one that does nothing', () => {
    const phone = fakePhone('android', '#/start');
    const registered: number[] = [];
    // A plain Event has no detail, so the framework's register function is attached by hand; it
    // notes the priority under which the app's step is put in.
    const event = Object.assign(new Event('ionBackButton'), {
      detail: { register: (priority: number) => registered.push(priority) },
    });
    phone.framework.dispatchEvent(event);
    expect(registered).toEqual([100]);
  });
});
