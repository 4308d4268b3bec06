/** Values that come at once from SQLite's direct reads, or later from a query that had to wait. */

/** A value now, or later when it had to wait for the database. */
export type Soon<T> = T | Promise<T>;

/** Runs `next` on a value that may still be coming: at once when it is there. */
export function after<T, U>(value: Soon<T>, next: (value: T) => Soon<U>): Soon<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}
