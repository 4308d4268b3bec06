/*
 * Runs the toast service on a fake clock, so that time-outs are checked to the millisecond without
 * waiting. What matters throughout is that `show` merges its options into lasting settings and
 * copies them to `display`: a value that one toast sets reaches the next one unless that call
 * gives its own. The tests read `display` for what the user sees and `clock.pending` for timers
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import { NoticeBus } from './bus';
import { FakeClock } from '../testing/fake-clock';
import { createToastService, ICON_TOAST, PLAIN_TOAST } from './toast-service';

/**
 * A new service for each test, since settings kept from one test would change the toasts of the
 * next.
 */
const build = () => {
  const bus = new NoticeBus();
  const clock = new FakeClock();
  return { bus, clock, toast: createToastService({ bus, clock }) };
};

describe('ToastService variants', () => {
  it.each([
    ['success', 'success', 5000, 'right bottom'],
    ['error', 'error', 3000, 'right bottom'],
    ['info', 'info', 5000, 'right bottom'],
    ['warning', 'warning', 5000, 'right bottom'],
    ['notificationError', 'error', 5000, 'right bottom'],
  ] as const)('%s shows in %s for %d ms at %s', (variant, style, timeout, position) => {
    const { clock, toast } = build();
    // Leaves the icon layout in the settings, so the check below proves that the variant puts the
    // plain one back.
    toast.show({ templateUrl: ICON_TOAST });
    toast[variant]('Saved');
    expect(toast.display).toMatchObject({
      visible: true,
      toastMessage: 'Saved',
      toastStyleClass: style,
      position,
      templateUrl: PLAIN_TOAST,
    });
    clock.advance(timeout - 1);
    expect(toast.display.visible).toBe(true);
    clock.advance(1);
    expect(toast.display.visible).toBe(false);
  });

  it('notification inherits style and time-out from the last toast, at the bottom right', () => {
    const { clock, toast } = build();
    toast.error('Wrong code');
    clock.advance(3000);
    toast.notification('Offline');
    expect(toast.display).toMatchObject({
      toastMessage: 'Offline',
      toastStyleClass: 'error',
      position: 'right bottom',
    });
    // The call gave no time-out, so the error's 3000 ms still holds, not the 5000 ms the service
    // starts with.
    clock.advance(2999);
    expect(toast.display.visible).toBe(true);
    clock.advance(1);
    expect(toast.display.visible).toBe(false);
  });
});

describe('ToastService settings and lifetime', () => {
  it('merges options into the settings and keeps them for later calls', () => {
    const { toast } = build();
    toast.show({ message: 'Hi', title: 'Reminder', icon: 'pin.png', templateUrl: ICON_TOAST });
    toast.show({ message: 'Again' });
    expect(toast.settings).toEqual({
      message: 'Again',
      styleClass: 'dark',
      position: 'right top',
      timeout: 5000,
      templateUrl: ICON_TOAST,
      title: 'Reminder',
      icon: 'pin.png',
    });
    expect(toast.display).toMatchObject({ toastTitle: 'Reminder', toastIcon: 'pin.png' });
  });

  it('shows one toast at a time: the new one replaces the old and gets its full time', () => {
    const { clock, toast } = build();
    toast.success('First');
    clock.advance(4000);
    toast.error('Second');
    expect(toast.display.toastMessage).toBe('Second');
    // At 5000 ms the first toast's timer would have fired, had `show` not cleared it. The second,
    // shown at 4000 ms, ends at 4000 + 3000 = 7000 ms.
    clock.advance(1000);
    expect(toast.display.visible).toBe(true);
    clock.advance(2000);
    expect(toast.display.visible).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['hide', (t: ReturnType<typeof build>) => t.toast.hide()],
    ['the notice', (t: ReturnType<typeof build>) => t.bus.emit('toastService:hide')],
    ['its link', (t: ReturnType<typeof build>) => t.toast.display.toastLink()],
  ])('closes through %s', (_, close) => {
    const built = build();
    built.toast.info('Note');
    close(built);
    expect(built.toast.display.visible).toBe(false);
    expect(built.clock.pending).toBe(0);
  });

  it('keeps the text and style of a toast still up across a screen change', () => {
    const { clock, toast } = build();
    toast.success('Profile saved');
    // Copies the settings to `display` again; they still hold this toast's values, and its timer
    // runs on.
    toast.stateChange();
    clock.advance(4999);
    expect(toast.display).toMatchObject({
      visible: true,
      toastMessage: 'Profile saved',
      toastStyleClass: 'success',
    });
  });
});
