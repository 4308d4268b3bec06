/**
 * Fixed-window counters per limit and client address, kept in the database so that every server
 * process counts the same hits.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface RateLimiter {
  /** Counts one hit; false when the key has used up its window. */
  allow(key: string, now: number): Promise<boolean>;
}

export function createRateLimiter(
  db: Kysely<Database>,
  limit: { max: number; windowSeconds: number },
): RateLimiter {
  const windowMs = limit.windowSeconds * 1000;
  return {
    async allow(key, now) {
      if (limit.max === 0) return true;
      const expired = sql<boolean>`rate_limits.window_start <= ${sql.val(now - windowMs)}`;
      const row = await db
        .insertInto('rate_limits')
        .values({ key: key.slice(0, 255), window_start: now, hits: 1 })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            hits: sql<number>`case when ${expired} then 1 else rate_limits.hits + 1 end`,
            window_start: sql<number>`case when ${expired} then cast(${now} as bigint) else rate_limits.window_start end`,
          }),
        )
        .returning('hits')
        .executeTakeFirstOrThrow();
      return row.hits <= limit.max;
    },
  };
}
