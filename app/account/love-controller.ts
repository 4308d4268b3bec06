import type { ScreenContext } from '../shell/context';

export const TOUR_SLIDES = ['slide1', 'slide2', 'slide3'] as const;

/** The picture tour: three full-screen slides with page dots, each with a close cross. */
export class LoveController {
  /** The slide in view, for the page dots. */
  active = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** The slide row was scrolled to `left` pixels; each slide is `width` wide. */
  slideScrolled(left: number, width: number): void {
    if (width <= 0) return;
    const index = Math.round(left / width);
    this.active = Math.min(Math.max(index, 0), TOUR_SLIDES.length - 1);
  }

  close(): void {
    this.ctx.nav.go('start');
  }
}
