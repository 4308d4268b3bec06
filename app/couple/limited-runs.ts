/**
 * Runs `work` for every item with at most `limit` running at once, in the items' order; each
 * failure goes to `failed` and the rest go on. Resolves once every item has run.
 */
export async function runLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
  failed: (item: T, error: unknown) => void,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item).catch((error: unknown) => failed(item, error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
