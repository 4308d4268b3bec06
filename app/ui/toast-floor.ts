/**
 * Where a toast at the foot of the screen stands, so that it hides nothing the user needs next:
 * the title bar, a list's figures and head row, a form's first fields stay clear above it, and the
 * tab bar below it.
 */

/** What the page shows along its height, in CSS pixels from the top of the viewport. */
export interface ScreenEdges {
  height: number;
  /** The tops of the bars shown along the foot of the screen (tab bars). */
  bars: readonly number[];
  /** The top of a sheet open over the screen. */
  sheetTop?: number;
}

export const TOAST_GAP = 8;
/** Without a bar, the room of the start screen's row of icons. */
export const NO_BAR_FLOOR = 100;
/** A sheet rising above this share of the screen leaves no room over it. */
const LOW_SHEET = 0.4;

/** The toast's distance from the foot of the viewport. */
export function toastBottom({ height, bars, sheetTop }: ScreenEdges): number {
  // A bar in the upper half is not along the foot (a screen still sliding in, say).
  const low = bars.filter((top) => top >= height / 2 && top <= height);
  let floor = low.length ? Math.min(...low) : height - NO_BAR_FLOOR;
  if (sheetTop !== undefined) {
    // Over a low sheet the toast stands on its edge, over the dimmed screen behind; a tall sheet
    // keeps its controls up and its foot free.
    floor = sheetTop >= height * LOW_SHEET ? Math.min(floor, sheetTop) : height;
  }
  return Math.max(0, height - floor) + TOAST_GAP;
}

function shownRect(element: Element | null | undefined): DOMRect | undefined {
  const rect = element?.getBoundingClientRect();
  return rect && rect.height > 0 && rect.width > 0 ? rect : undefined;
}

/** The page's bars and the top sheet as drawn now. */
export function screenEdges(page: Document = document): ScreenEdges {
  const height = page.defaultView?.innerHeight ?? 0;
  const bars = [...page.querySelectorAll('ion-tab-bar')]
    .map(shownRect)
    .flatMap((rect) => (rect ? [rect.top] : []));
  const sheet = [...page.querySelectorAll('ion-modal.show-modal')].at(-1);
  // Ionic draws a sheet's visible part in its shadow root; its top moves with the sheet.
  const sheetRect = shownRect(sheet?.shadowRoot?.querySelector('.modal-wrapper') ?? sheet);
  return { height, bars, sheetTop: sheetRect?.top };
}
