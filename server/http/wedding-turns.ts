/**
 * A wedding's changes run one at a time in this process, each waiting for its turn before it
 * takes a database connection. A couple sending forty changes at once then holds one connection
 * of the pool, not all of them waiting on their wedding's row lock, and the other weddings' reads
 * and changes find connections free. Across processes the row lock still orders them.
 */
export interface WeddingTurns {
  <T>(weddingId: number, change: () => Promise<T>): Promise<T>;
  /** Changes waiting behind an earlier one of their wedding. */
  waiting(): number;
}

export function weddingTurns(): WeddingTurns {
  const last = new Map<number, Promise<unknown>>();
  let waiting = 0;
  const turns = async <T>(weddingId: number, change: () => Promise<T>): Promise<T> => {
    const before = last.get(weddingId);
    if (before) waiting += 1;
    const start = () => {
      if (before) waiting -= 1;
      return change();
    };
    const mine = (before ?? Promise.resolve()).then(start, start);
    const settled = mine.catch(() => undefined);
    last.set(weddingId, settled);
    void settled.then(() => {
      if (last.get(weddingId) === settled) last.delete(weddingId);
    });
    return mine;
  };
  return Object.assign(turns, { waiting: () => waiting });
}
