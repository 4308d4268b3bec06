import { invitationLanguageOf } from '../account/invitation-link';
import type { StartController } from '../account/start-controller';
import type { Screen, ScreenContext } from '../shell/context';
import type { SessionStore } from '../contracts/session';
import type { ScreenRecord } from '../shell/screen-table';
import { openedLink } from './opened-links';

export type BootTarget = 'start' | 'transisi-guest' | 'app.menu-transisi';

/** The boot decision: from the stored keys alone, never from the server. */
export function bootTarget(session: SessionStore): BootTarget {
  if (session.get('id') !== undefined) return 'app.menu-transisi';
  return session.get('secret_code') === undefined ? 'start' : 'transisi-guest';
}

/**
 * The guest's screens need a guest's session (or the couple's preview): reached without one, by a
 * typed address say, they give way to the start screen, as the boot decision would.
 */
export function screenInstead(screen: ScreenRecord, session: SessionStore): string | undefined {
  const guests = screen.shell === 'app-guest' || screen.name === 'transisi-guest';
  return guests && session.get('secret_code') === undefined ? 'start' : undefined;
}

/** What the start template binds to its controls. */
type StartControls = Pick<
  StartController,
  | 'deciding'
  | 'showSearch'
  | 'showInfo'
  | 'showLogin'
  | 'showForgot'
  | 'openRegister'
  | 'openTour'
  | 'login'
  | 'loginCode'
  | 'forgotPassword'
  | 'submitKonfirmasi'
  | 'closeSheet'
>;

const inert = () => undefined;
const inertCall = () => Promise.resolve();

/**
 * The default screen: moves on at once to the side the session says. It shows the start
 * template for that instant, whose controls then do nothing.
 */
export class BootstrapController implements Screen, StartControls {
  // The shared start template shows its first panel, the logo, while the decision moves on; it
  // fades in only when the decision takes long, so that a signed-in start never paints the logo
  // before its own first screen.
  readonly panel = 'awal';
  readonly deciding = true;
  readonly model = { email: '', password: '' };

  readonly showSearch = inert;
  readonly showInfo = inert;
  readonly showLogin = inert;
  readonly showForgot = inert;
  readonly openRegister = inert;
  readonly openTour = inert;
  readonly closeSheet = inert;
  readonly login = inertCall;
  readonly loginCode = inertCall;
  readonly forgotPassword = inertCall;
  readonly submitKonfirmasi = inertCall;

  constructor(private readonly ctx: ScreenContext) {}

  /** A link the app was opened with (an invitation, a door pass) leads there instead. */
  async setup(): Promise<void> {
    const launched = await this.ctx.platform.appLinks.takeLaunchPath();
    const language = launched === undefined ? undefined : invitationLanguageOf(launched);
    if (language) await this.ctx.texts.offerInvitationLanguage(language);
    const link = launched === undefined ? undefined : openedLink(launched);
    if (link) this.ctx.nav.go(link.name, { id: link.id });
    else this.ctx.nav.go(bootTarget(this.ctx.session));
  }
}
