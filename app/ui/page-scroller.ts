/**
 * The scrolling area of the screen page around `anchor` (Ionic's content), and where the anchor
 * begins inside it: what a windowed list needs to draw only the part in view.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

type ScrollingContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export function usePageScroller(anchor: Ref<HTMLElement | undefined>) {
  const scroller = ref<HTMLElement | null>(null);
  /** Where the anchor begins inside the scrolling area. */
  const margin = ref(0);

  function measureMargin() {
    if (!anchor.value || !scroller.value) return;
    const top = anchor.value.getBoundingClientRect().top;
    margin.value = top - scroller.value.getBoundingClientRect().top + scroller.value.scrollTop;
  }

  let resizes: ResizeObserver | undefined;
  onMounted(async () => {
    const content = anchor.value?.closest('ion-content') as ScrollingContent | null;
    scroller.value = (await content?.getScrollElement?.()) ?? null;
    measureMargin();
    if (typeof ResizeObserver === 'function' && scroller.value?.firstElementChild) {
      resizes = new ResizeObserver(measureMargin);
      resizes.observe(scroller.value);
    }
  });
  onBeforeUnmount(() => resizes?.disconnect());

  return { scroller, margin };
}
