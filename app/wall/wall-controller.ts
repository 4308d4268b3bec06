/**
 * The wall at the venue, opened by a wall link on a laptop or a projector: the newest visible
 * wishes and photos in turn, kept up to date by asking for the wall's version (one small request)
 * and for the wall itself only once the version changed.
 */
import type { WallShow } from '../../common/records';
import { displayUrl } from '../net/photo-addresses';
import type { Screen, ScreenContext } from '../shell/context';
import { wallItems, type WallItem } from './wall-items';

/** How often the wall asks whether anything changed: a hidden wish leaves within 5 seconds. */
export const WALL_POLL_MS = 3000;
/** How long each wish or photo stays before the next. */
export const WALL_TURN_MS = 8000;

export class WallController implements Screen {
  show: WallShow | undefined = undefined;
  items: WallItem[] = [];
  /** The item shown, counted since the wall opened. */
  turn = 0;
  ended = false;
  private timers: number[] = [];
  private readonly token: string;

  constructor(private readonly ctx: ScreenContext) {
    this.token = String(ctx.params.id ?? '');
  }

  get current(): WallItem | undefined {
    return this.items.length ? this.items[this.turn % this.items.length] : undefined;
  }

  photoUrl(image: string): string {
    return displayUrl(this.ctx.config.baseUrl, image);
  }

  get backgroundUrl(): string {
    return this.show?.background ? displayUrl(this.ctx.config.baseUrl, this.show.background) : '';
  }

  async enter(): Promise<void> {
    const { clock } = this.ctx;
    this.stopTimers();
    this.timers = [
      clock.setInterval(() => void this.follow(), WALL_POLL_MS),
      clock.setInterval(() => void (this.turn += 1), WALL_TURN_MS),
    ];
    await this.load();
  }

  leave(): void {
    this.stopTimers();
  }

  /** One small request; the whole wall only when it changed. */
  async follow(): Promise<void> {
    const reply = await this.ctx.api.WallApi.getWallVersion({}, this.options).catch(
      () => undefined,
    );
    if (!reply) return;
    if (!reply.success) return this.refused(reply);
    if (reply.version !== this.show?.version) await this.load();
  }

  async load(): Promise<void> {
    const reply = await this.ctx.api.WallApi.getWall({}, this.options).catch(() => undefined);
    if (!reply) return;
    if (!reply.success || !reply.wall) return this.refused(reply);
    const shown = this.current?.key;
    this.show = reply.wall;
    this.items = wallItems(reply.wall);
    // The item on the screen stays where it is when it is still there.
    const kept = this.items.findIndex((item) => item.key === shown);
    if (kept >= 0) this.turn = kept;
  }

  private get options() {
    // The wall's requests never show the network's toasts over the wall.
    return { tokens: { wall: this.token }, skipErrorHandling: true };
  }

  private refused(reply: { refusal?: unknown }): void {
    // A rate limit passes; an ended or revoked link ends the wall.
    if (reply.refusal !== 'signIn') return;
    this.ended = true;
    this.show = undefined;
    this.items = [];
    this.stopTimers();
  }

  private stopTimers(): void {
    for (const timer of this.timers) this.ctx.clock.clearInterval(timer);
    this.timers = [];
  }
}
