import { createAnimation } from '@ionic/vue';
import type { Animation } from '@ionic/vue';

/**
 * The picker's sheet slides up from the bottom edge. It is a plain modal, not a draggable sheet:
 * a drag on the time columns must scroll them, not move the sheet.
 */
export function slideUp(modal: HTMLElement): Animation {
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .keyframes([
      { offset: 0, opacity: '1', transform: 'translateY(100%)' },
      { offset: 1, opacity: '1', transform: 'translateY(0)' },
    ]);
  return createAnimation()
    .addElement(modal)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .duration(300)
    .addAnimation([backdrop, wrapper]);
}

export function slideDown(modal: HTMLElement): Animation {
  return slideUp(modal).direction('reverse');
}
