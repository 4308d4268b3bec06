/**
 * A wedding's changes run one at a time in this process, each waiting for its turn before it
 * takes a database connection. A couple sending forty changes at once then holds one connection
 * of the pool, not all of them waiting on their wedding's row lock, and the other weddings' reads
 * and changes find connections free. Across processes the row lock still orders them.
 */
export type WeddingTurns = <T>(weddingId: number, change: () => Promise<T>) => Promise<T>;

export function weddingTurns(): WeddingTurns {
  const last = new Map<number, Promise<unknown>>();
  return async (weddingId, change) => {
    const before = last.get(weddingId);
    const mine = (before ?? Promise.resolve()).then(change, change);
    const settled = mine.catch(() => undefined);
    last.set(weddingId, settled);
    void settled.then(() => {
      if (last.get(weddingId) === settled) last.delete(weddingId);
    });
    return mine;
  };
}
