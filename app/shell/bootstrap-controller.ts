import type { Screen, ScreenContext, SessionStore } from './context';

export type BootTarget = 'start' | 'transisi-guest' | 'app.menu-transisi';

/** The boot decision: from the stored keys alone, never from the server. */
export function bootTarget(session: SessionStore): BootTarget {
  if (session.get('id') !== undefined) return 'app.menu-transisi';
  return session.get('secret_code') === undefined ? 'start' : 'transisi-guest';
}

/** The default screen: moves on at once to the side the session says. */
export class BootstrapController implements Screen {
  // The shared start template shows its first panel, the logo, while the decision moves on.
  readonly panel = 'awal';
  readonly model = { email: '', password: '' };

  constructor(private readonly ctx: ScreenContext) {}

  setup(): void {
    this.ctx.nav.go(bootTarget(this.ctx.session));
  }
}
