/**
 * Whether the database changed since a moment, told without a round trip: a stamp that moves with
 * every commit that may change what a process keeps of it (sessions, versions), so that the process
 * may keep what it read while the stamp stands. SQLite: the file's own data version, read once per
 * turn of the event loop within the turn's read snapshot, so it moves with every commit of every
 * process. PostgreSQL: a count of this process's writes and of the changes the database announces
 * (see postgres-changes.ts); no stamp while it does not listen, so nothing is kept then.
 */
import { after, type Soon } from './soon';

export interface Freshness {
  /** The current stamp; undefined when changes cannot be told, and nothing may be kept. */
  stamp(): number | undefined;
}

const freshness = new WeakMap<object, Freshness>();

export function setFreshness(db: object, told: Freshness): void {
  freshness.set(db, told);
}

/**
 * Values read from the database, kept while its stamp stands: read again after any change. Only
 * values found are kept; the stamp is taken before the read, so a change during it only makes the
 * value look older.
 */
export function keptWhileUnchanged<Key, Value>(db: object, max: number) {
  const kept = new Map<Key, Value>();
  let keptAt: number | undefined;
  return (key: Key, read: () => Soon<Value | undefined>): Soon<Value | undefined> => {
    const stamp = freshness.get(db)?.stamp();
    if (stamp === undefined) return read();
    if (stamp !== keptAt) {
      kept.clear();
      keptAt = stamp;
    }
    const hit = kept.get(key);
    if (hit !== undefined) return hit;
    return after(read(), (value) => {
      if (value === undefined || keptAt !== stamp) return value;
      if (kept.size >= max) kept.delete(kept.keys().next().value as Key);
      kept.set(key, value);
      return value;
    });
  };
}
