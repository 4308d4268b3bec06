import { describe, expect, it, vi } from 'vitest';
import { createDialogService, DIALOG_CLASS } from './dialog-service';
import type { AlertFactory, AlertSpec } from './dialog-service';
import { Texts } from '../i18n/texts';
import { id } from '../i18n/id';

/** Records every dialog shown and closes it with the role the test picks. */
function fakeAlerts() {
  const shown: AlertSpec[] = [];
  // Does nothing until onDidDismiss is called, which puts the resolver of that dialog's promise
  // here. A later dialog replaces it, so close acts on the latest one.
  let close: (role?: string) => void = () => {};
  const factory: AlertFactory = async (spec) => ({
    // A dialog is recorded when it is presented, not when it is built, so an empty list proves
    // that nothing was shown.
    present: async () => {
      shown.push(spec);
    },
    onDidDismiss: () => new Promise((resolve) => (close = (role) => resolve({ role }))),
  });
  // close is wrapped in a function because the variable is reassigned later; returning its present
  // value would hand out the initial no-op.
  return { factory, shown, close: (role?: string) => close(role) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so the service's chain of awaits gets to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DialogService.alert', () => {
  it('shows the defaults, fresh for every call', async () => {
    const alerts = fakeAlerts();
    const dialog = createDialogService(alerts.factory);
    // The promise is not awaited here, since it settles only once the dialog is closed.
    void dialog.alert({ title: 'Oops', content: 'Try again', okText: 'Fine' });
    await settle();
    alerts.close('confirm');
    void dialog.alert();
    await settle();
    expect(alerts.shown.map((s) => [s.header, s.message, s.buttons[0].text])).toEqual([
      ['Oops', 'Try again', 'Fine'],
      ['Info', 'Content', 'Ok'],
    ]);
    expect(alerts.shown[0].htmlAttributes['aria-label']).toBe('Oops');
  });

  it('settles when the dialog is closed', async () => {
    const alerts = fakeAlerts();
    const done = vi.fn();
    void createDialogService(alerts.factory).alert().then(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    alerts.close('confirm');
    await settle();
    expect(done).toHaveBeenCalled();
  });
});

describe('DialogService.confirm', () => {
  // Only the role "confirm" counts as acceptance; any other role in the table, or none, runs the
  // cancel callback, and exactly one of the two runs.
  it.each([
    ['accepting', 'confirm', 'ok'],
    ['refusing', 'cancel', 'cancel'],
    ['tapping outside', 'backdrop', 'cancel'],
    ['closing without a role', undefined, 'cancel'],
  ])('%s runs the %s callback', async (_, role, expected) => {
    const alerts = fakeAlerts();
    const okCallback = vi.fn();
    const cancelCallback = vi.fn();
    createDialogService(alerts.factory).confirm({ content: 'Delete?', okCallback, cancelCallback });
    await settle();
    alerts.close(role);
    await settle();
    expect(okCallback).toHaveBeenCalledTimes(expected === 'ok' ? 1 : 0);
    expect(cancelCallback).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
  });

  // The second call passes nothing, so any text left over from the first would show. Its title is
  // empty, so the aria-label falls back to the content.
  it('starts every dialog from the defaults', async () => {
    const alerts = fakeAlerts();
    const dialog = createDialogService(alerts.factory);
    dialog.confirm({ title: 'Remove', okText: 'Remove', cancelText: 'Keep' });
    await settle();
    alerts.close('cancel');
    await settle();
    dialog.confirm();
    await settle();
    expect(alerts.shown[1]).toMatchObject({ header: '', message: 'Content' });
    expect(alerts.shown[1].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    expect(alerts.shown.map((s) => s.htmlAttributes['aria-label'])).toEqual(['Remove', 'Content']);
  });

  // A missing callback and one that is not a function must both be passed over without an error.
  // The cast gets the string past the type check.
  it.each([
    ['accepting without okCallback', 'confirm'],
    ['refusing with a callback that is no operation', 'cancel'],
  ])('%s only closes the dialog', async (_, role) => {
    const alerts = fakeAlerts();
    const built = createDialogService(alerts.factory).confirm({
      returnObject: true,
      cancelCallback: 'not an operation' as unknown as () => void,
    });
    // present returns a promise that stays open until the dialog is closed, so it is kept here and
    // awaited only after close.
    const presented = built!.present();
    await settle();
    alerts.close(role);
    await expect(presented).resolves.toBeUndefined();
    expect(alerts.shown).toHaveLength(1);
  });

  // With returnObject the caller decides when to show the dialog. The options it carries are
  // already merged with the defaults: the content is the caller's, the captions are Yes and No.
  it('with returnObject hands back the built dialog without showing it or running a callback', async () => {
    const alerts = fakeAlerts();
    const okCallback = vi.fn();
    const cancelCallback = vi.fn();
    const built = createDialogService(alerts.factory).confirm({
      content: 'Leave?',
      returnObject: true,
      okCallback,
      cancelCallback,
    });
    await settle();
    expect(alerts.shown).toHaveLength(0);
    expect(okCallback).not.toHaveBeenCalled();
    expect(cancelCallback).not.toHaveBeenCalled();
    expect(built?.options).toEqual({
      title: '',
      content: 'Leave?',
      okText: 'Yes',
      cancelText: 'No',
    });
  });
});

describe('every dialog', () => {
  it('carries the class that keeps its captions as written on every platform style', async () => {
    const alerts = fakeAlerts();
    const dialog = createDialogService(alerts.factory);
    void dialog.alert();
    await settle();
    alerts.close('confirm');
    dialog.confirm();
    await settle();
    // Alert and confirm are both checked, as each has to pass the class on to the factory.
    expect(alerts.shown.map((spec) => spec.cssClass)).toEqual([DIALOG_CLASS, DIALOG_CLASS]);
  });
});

describe('DialogService in the person’s language', () => {
  it('takes the default captions from the app’s texts, in the language chosen', async () => {
    const stored = new Map<string, string | number>();
    const session = {
      get: (key: string) => stored.get(key),
      set: (key: string, value: string | number) => void stored.set(key, value),
      empty: (key: string) => void stored.delete(key),
    };
    const texts = new Texts({ session, deviceLanguages: ['en'] });
    const alerts = fakeAlerts();
    const dialog = createDialogService(alerts.factory, texts);
    void dialog.alert({ content: 'Saved' });
    await settle();
    alerts.close('confirm');
    await texts.choose('id');
    dialog.confirm({ content: 'Keluar?' });
    await settle();
    expect(alerts.shown.map((s) => s.buttons.map((button) => button.text))).toEqual([
      ['Ok'],
      [id.shell.dialog.no, id.shell.dialog.yes],
    ]);
  });
});
