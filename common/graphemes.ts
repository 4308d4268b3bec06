/** Text lengths as a reader counts them: an emoji or a letter with its marks is one character. */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text`, counted up to `stopAfter` at most (a long text is not read whole). */
export function graphemeCount(text: string, stopAfter = Infinity): number {
  const segments = segmenter.segment(text)[Symbol.iterator]();
  let count = 0;
  while (count < stopAfter && !segments.next().done) count += 1;
  return count;
}

/** The longest wish, in characters as the guest sees them. */
export const WISH_MAX_GRAPHEMES = 500;
/** The most wishes one guest may leave. */
export const WISHES_PER_GUEST = 20;
