/**
 * For a part of a template that is loaded when first needed: true from the first moment `shown`
 * is true, and from then on, so that the part stays mounted (and can play its closing animation).
 */
import { ref, watch, type Ref } from 'vue';

export function shownOnce(shown: () => boolean): Ref<boolean> {
  const once = ref(shown());
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return;
      once.value = true;
      stop();
    });
  }
  return once;
}
