/**
 * Where a toast stands, so that it hides nothing the user needs next. On a screen with a tab bar
 * it stands on the bar, where the title bar, a list's figures and head row and a form's first
 * fields stay clear above it. A screen without a bar has it at its foot, or under the title bar
 * when a control lies at the foot (a form ending with its button); a sheet keeps it off its
 * controls.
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
  /** The tops and bottoms of the controls shown (fields, buttons, links). */
  controls?: readonly { top: number; bottom: number }[];
}

/** The toast's distance from the foot of the viewport, or from its top. */
export type ToastSpot = { bottom: number } | { top: number };

export const TOAST_GAP = 8;
/** The height a toast of two lines takes. */
export const TOAST_ROOM = 64;
/** A sheet rising above this share of the screen leaves no room over it. */
const LOW_SHEET = 0.4;

export function toastSpot(edges: ScreenEdges): ToastSpot {
  const { height, bars, headerBottom, sheetTop, controls = [] } = edges;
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
  const free = (from: number, to: number) =>
    controls.every((control) => control.bottom <= from || control.top >= to);
  if (free(height - TOAST_GAP - TOAST_ROOM, height)) return { bottom: TOAST_GAP };
  const top = (headerBottom ?? 0) + TOAST_GAP;
  return free(top, top + TOAST_ROOM) ? { top } : { bottom: TOAST_GAP };
}

function shownRect(element: Element | null | undefined): DOMRect | undefined {
  const rect = element?.getBoundingClientRect();
  return rect && rect.height > 0 && rect.width > 0 ? rect : undefined;
}

function shownRects(page: Document, selector: string): DOMRect[] {
  return [...page.querySelectorAll(selector)]
    .filter((element) => !element.closest('.toast-place'))
    .flatMap((element) => shownRect(element) ?? []);
}

const CONTROLS = 'input, textarea, select, button, a[href], ion-button, [role="button"]';

/** The page's bars, title bar, top sheet and controls as drawn now, but the toast's own. */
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
    controls: shownRects(page, CONTROLS),
  };
}
