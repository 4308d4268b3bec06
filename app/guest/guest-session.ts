/** What the guest screens share about the guest's session: preview mode and its two endings. */
import type { ScreenContext } from '../shell/context';

/** Emptied by "Logout" on the guest menu. */
// prettier-ignore
export const MENU_LOGOUT_KEYS = [
  'longitude', 'latitude', 'qrCode', 'secret_code', 'wr', 'idUser', 'idGuest', 'name',
  'gname', 'bname', 'bgimage', 'showRsvp', 'meja',
] as const;

/** Emptied by "Logout" on the Information screen: the menu's keys but `showRsvp` and `meja`. */
export const INFO_LOGOUT_KEYS = MENU_LOGOUT_KEYS.filter(
  (key) => key !== 'showRsvp' && key !== 'meja',
);

/** Emptied by "Back to main"; the couple's own names, places and `token` stay. */
// prettier-ignore
export const BACK_TO_MAIN_KEYS = [
  'qrCode', 'secret_code', 'idUser', 'idGuest', 'name', 'bgimage', 'showRsvp', 'meja',
] as const;

export const BACK_TO_MAIN_DELAY_MS = 100;

/** A session text as shown; empty and absent read alike. */
export function storedText(ctx: ScreenContext, key: string): string {
  return String(ctx.session.get(key) ?? '');
}

/** A stored value as a request field sends it: as stored, empty when absent. */
export function sessionField(ctx: ScreenContext, key: string): string | number {
  return ctx.session.get(key) ?? '';
}

/** True while the couple looks at the guest side: the stored code is the preview access code. */
export function isPreview(ctx: ScreenContext): boolean {
  return storedText(ctx, 'secret_code') === ctx.config.previewCode;
}

/**
 * Empties the keys and the guest's session token, forgets the guest's kept pass, and tells the
 * server to end that session.
 * The server's answer is not awaited: the phone's side of the ending does not depend on it.
 */
function endGuestSession(ctx: ScreenContext, keys: readonly string[], ended = false): void {
  // A session the server ended already needs no word of its end.
  const token = ended ? '' : storedText(ctx, 'guestToken');
  for (const key of keys) ctx.session.empty(key);
  ctx.session.empty('guestToken');
  void ctx.platform.offlinePass.drop();
  if (!token) return;
  ctx.api.LoginApi.logout(
    { side: 'guest' },
    { tokens: { guest: token }, skipErrorHandling: true },
  ).catch(() => undefined);
}

/** Asks first; then ends the session, forgets every kept screen and opens the start screen. */
export function guestLogout(ctx: ScreenContext, keys: readonly string[]): void {
  ctx.dialog.confirm({
    content: ctx.texts.t('guest.menu.logoutQuestion'),
    okCallback: () => {
      // A toast of the session that ends goes with it.
      ctx.toast.hide();
      endGuestSession(ctx, keys);
      ctx.nav.clearCache();
      ctx.nav.clearHistory();
      ctx.nav.go('start');
    },
  });
}

/**
 * The server ended the guest's session (the couple changed the code, say): nothing of it stays
 * shown, and the guest lands where everyone without a session does. The refusal's toast tells why.
 * Told by several replies at once, it ends the session once.
 */
export function sessionEnded(ctx: ScreenContext): void {
  if (!storedText(ctx, 'secret_code')) return;
  endGuestSession(ctx, MENU_LOGOUT_KEYS, true);
  ctx.nav.clearCache();
  ctx.nav.clearHistory();
  ctx.nav.go('start');
}

/** From now on, a reply that refuses the held guest session ends it, on whatever screen shows. */
export function endSessionsTheServerEnds(ctx: ScreenContext): () => void {
  return ctx.bus.on('guestSession:ended', () => sessionEnded(ctx));
}

/** Ends the preview and returns to the couple's side, whose session stays as it was. */
export function backToMain(ctx: ScreenContext): void {
  endGuestSession(ctx, BACK_TO_MAIN_KEYS);
  ctx.clock.setTimeout(() => ctx.nav.go('app.menu-transisi'), BACK_TO_MAIN_DELAY_MS);
}

/** A confirmation with the default buttons, answered as true (accepted) or false. */
export function confirmed(ctx: ScreenContext, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    ctx.dialog.confirm({
      content,
      okCallback: () => resolve(true),
      cancelCallback: () => resolve(false),
    });
  });
}
