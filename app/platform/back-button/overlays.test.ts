/*
 * Builds small detached pages of overlays and checks which one closeTopOverlay dismisses and what
 * it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from './overlays';

/**
 * Elements are appended in argument order, so the last shown one counts as the top. Each gets a
 * fake dismiss that records its tag, because closeTopOverlay passes over an element without that
 * function.
 */
function page(...overlays: [tag: string, shown: boolean][]) {
  const root = document.createElement('div');
  const dismissed: string[] = [];
  for (const [tag, shown] of overlays) {
    const element = document.createElement(tag);
    if (!shown) element.classList.add('overlay-hidden');
    Object.assign(element, { dismiss: vi.fn(async () => void dismissed.push(tag)) });
    root.append(element);
  }
  return { root, dismissed };
}

describe('the overlay a back press closes', () => {
  it('is the top one shown, never a hidden one', async () => {
    // The alert comes last but is hidden, so the filter leaves modal and popover, and the popover
    // is the last of these.
    const { root, dismissed } = page(
      ['ion-modal', true],
      ['ion-popover', true],
      ['ion-alert', false],
    );
    expect(closeTopOverlay(root)).toBe(true);
    await Promise.resolve();
    expect(dismissed).toEqual(['ion-popover']);
  });

  it('is none when nothing is shown over the screen', () => {
    expect(closeTopOverlay(page(['ion-modal', false]).root)).toBe(false);
    expect(closeTopOverlay(page().root)).toBe(false);
  });
});
