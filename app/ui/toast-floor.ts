/**
 * Where a toast stands, so that it hides nothing the user needs next. On a screen with a tab bar
 * it stands on the bar, where the title bar, a list's figures and head row and a form's first
 * fields stay clear above it. A screen without a bar ends its form with its button, so there it
 * stands under the title bar, over the screen's heading; a sheet keeps it off its controls.
 */

/** What the page shows along its height, in CSS pixels from the top of the viewport. */
export interface ScreenEdges {
  height: number;
  /** The tops of the bars shown along the foot of the screen (tab bars). */
  bars: readonly number[];
  /** The foot of the title bar shown. */
  headerBottom?: number;
  /** The top of a sheet open over the screen. */
  sheetTop?: number;
}

/** The toast's distance from the foot of the viewport, or from its top. */
export type ToastSpot = { bottom: number } | { top: number };

export const TOAST_GAP = 8;
/** Without a bar or a title bar, the room of the start screen's row of icons. */
export const NO_BAR_FLOOR = 100;
/** A sheet rising above this share of the screen leaves no room over it. */
const LOW_SHEET = 0.4;

export function toastSpot({ height, bars, headerBottom, sheetTop }: ScreenEdges): ToastSpot {
  // A bar in the upper half is not along the foot (a screen still sliding in, say).
  const low = bars.filter((top) => top >= height / 2 && top <= height);
  const foot = low.length ? Math.min(...low) : undefined;
  if (sheetTop !== undefined) {
    // Over a low sheet the toast stands on its edge, over the dimmed screen behind; a tall sheet
    // keeps its controls up and its foot free.
    const floor = sheetTop >= height * LOW_SHEET ? Math.min(foot ?? height, sheetTop) : height;
    return { bottom: height - floor + TOAST_GAP };
  }
  if (foot !== undefined) return { bottom: height - foot + TOAST_GAP };
  if (headerBottom !== undefined) return { top: headerBottom + TOAST_GAP };
  return { bottom: NO_BAR_FLOOR + TOAST_GAP };
}

function shownRect(element: Element | null | undefined): DOMRect | undefined {
  const rect = element?.getBoundingClientRect();
  return rect && rect.height > 0 && rect.width > 0 ? rect : undefined;
}

function shownRects(page: Document, selector: string): DOMRect[] {
  return [...page.querySelectorAll(selector)].flatMap((element) => shownRect(element) ?? []);
}

/** The page's bars, title bar and top sheet as drawn now. */
export function screenEdges(page: Document = document): ScreenEdges {
  const height = page.defaultView?.innerHeight ?? 0;
  const headers = shownRects(page, 'ion-header').filter((rect) => rect.top < height / 2);
  const sheet = [...page.querySelectorAll('ion-modal.show-modal')].at(-1);
  // Ionic draws a sheet's visible part in its shadow root; its top moves with the sheet.
  const sheetRect = shownRect(sheet?.shadowRoot?.querySelector('.modal-wrapper') ?? sheet);
  return {
    height,
    bars: shownRects(page, 'ion-tab-bar').map((rect) => rect.top),
    headerBottom: headers.length ? Math.max(...headers.map((rect) => rect.bottom)) : undefined,
    sheetTop: sheetRect?.top,
  };
}
