/*
 * Tests `MainController` on a hand-made context: a session over a plain record, a real notice bus
 * and English texts. The controller copies names and background out of the session when built and
 * on `enter`, so a test that changes the session must call `enter` before it looks again.
 */
import { describe, expect, it } from 'vitest';
import { NoticeBus } from '../ui/bus';
import type { ScreenContext } from './context';
import type { SessionValue } from '../contracts/session';
import { MainController } from './main-controller';
import { textsIn } from '../testing/texts';

function context(values: Record<string, SessionValue>, bus = new NoticeBus(), shownAsOf?: Date) {
  const session = {
    // An emptied key is stored as '' but read as undefined, which the controller turns back into
    // ''.
    get: (key: string) => (values[key] === '' ? undefined : values[key]),
    set: (key: string, value: SessionValue) => void (values[key] = value),
    empty: (key: string) => void (values[key] = ''),
  };
  // Holds just the members the controller reads; the cast hides the rest, so a new dependency of
  // the controller must be added here too.
  return {
    session,
    bus,
    config: { baseUrl: 'http://127.0.0.1:8080/api' },
    platform: { offlinePass: { shownAsOf } },
    texts: textsIn('en'),
  } as unknown as ScreenContext;
}

describe('MainController', () => {
  it('reads names and background on creation and again on every entry', () => {
    const ctx = context({ gname: 'Budi', bname: 'Sari', bgimage: 'bg.jpg' });
    const shell = new MainController(ctx);
    expect([shell.title, shell.backgroundUrl]).toEqual([
      'Budi & Sari',
      'http://127.0.0.1:8080/api/images/gallery/display/bg.jpg',
    ]);
    ctx.session.set('gname', 'Andi');
    ctx.session.empty('bname');
    shell.enter();
    // The separator stays when one name is missing, hence the trailing space.
    expect(shell.title).toBe('Andi & ');
    ctx.session.empty('bgimage');
    shell.enter();
    // No image gives an empty address, not the folder's address without a file name.
    expect(shell.backgroundUrl).toBe('');
  });

  it('shows " & " when both names are empty', () => {
    expect(new MainController(context({ gname: '', bname: '' })).title).toBe(' & ');
  });

  it('sends the toast closing notice', () => {
    const bus = new NoticeBus();
    let closed = 0;
    bus.on('toastService:hide', () => closed++);
    new MainController(context({}, bus)).closeToast();
    expect(closed).toBe(1);
  });

  it('says when the guest screens show kept copies', () => {
    expect(new MainController(context({})).offlineLine).toBe('');
    // Months count from 0, so 5 is June; the hour and minute are local time, as the expected 14:05
    // needs.
    const kept = new MainController(context({}, new NoticeBus(), new Date(2027, 5, 20, 14, 5)));
    expect(kept.offlineLine).toBe('Offline — shown as of 14:05');
  });
});
