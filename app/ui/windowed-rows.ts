/**
 * Rows drawn only where the screen page shows them (and a few beyond), with the heights of the
 * others kept by a spacer before and after them, so that a list of thousands keeps a small page.
 * The page's own scrolling area (Ionic's content around `anchor`) moves them.
 */
import { useVirtualizer } from '@tanstack/vue-virtual';
import {
  computed,
  onBeforeUnmount,
  onMounted,
  ref,
  type ComponentPublicInstance,
  type Ref,
} from 'vue';

type ScrollingContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

function usePageScroller(anchor: Ref<HTMLElement | undefined>) {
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

export interface RowWindow {
  count: number;
  /** A row's height before it is measured. */
  estimateSize: number;
  /** Rows drawn beyond the view on each side. */
  overscan: number;
  getItemKey?: (index: number) => number;
}

export function useWindowedRows(anchor: Ref<HTMLElement | undefined>, rows: () => RowWindow) {
  const { scroller, margin } = usePageScroller(anchor);
  const virtualizer = useVirtualizer(
    computed(() => {
      const { estimateSize, ...window } = rows();
      return {
        ...window,
        estimateSize: () => estimateSize,
        getScrollElement: () => scroller.value,
        scrollMargin: margin.value,
      };
    }),
  );
  const items = computed(() => virtualizer.value.getVirtualItems());
  const before = computed(() => (items.value[0]?.start ?? margin.value) - margin.value);
  const after = computed(() => {
    const last = items.value.at(-1);
    return last ? virtualizer.value.getTotalSize() - (last.end - margin.value) : 0;
  });
  /** For each drawn row's `ref`: measures its real height. */
  const measure = (row: Element | ComponentPublicInstance | null) => {
    if (row instanceof Element) virtualizer.value.measureElement(row);
  };
  return { items, before, after, measure };
}
