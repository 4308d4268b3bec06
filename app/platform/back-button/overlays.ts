/**
 * The overlays a back press closes first, as Android's own apps do: a dialog, a sheet, a pop-over
 * or a picker open over a screen. Ionic marks those not shown with `overlay-hidden`.
 */
const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker';

interface Overlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Closes the top overlay shown on the page; false when none is. */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const shown = [...root.querySelectorAll(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const top = shown.at(-1) as Overlay | undefined;
  if (!top || typeof top.dismiss !== 'function') return false;
  void top.dismiss(undefined, 'backdrop');
  return true;
}
