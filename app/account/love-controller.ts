import type { ScreenContext } from '../shell/context';

export const TOUR_SLIDES = ['slide1', 'slide2', 'slide3'] as const;

/** The picture tour: three full-screen slides with page dots, each with a close cross. */
export class LoveController {
  /** The slide in view; the slide box opens on it, so a rebuilt box keeps the user's place. */
  active = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** The slide box settled on slide `index`. */
  slideShown(index: number): void {
    this.active = Math.min(Math.max(index, 0), TOUR_SLIDES.length - 1);
  }

  close(): void {
    this.ctx.nav.go('start');
  }
}
