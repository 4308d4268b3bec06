/**
 * One couple's bulk adds wait for their wedding's turn before they take a database connection,
 * so another wedding's reads keep their speed beside them. On PostgreSQL only: SQLite has no pool
 * to hold (its writes run one at a time anyway), and there the ratio would measure only the adds'
 * share of the one thread that runs the test, which a busy machine swings past 2.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  activeCouple,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ DATABASE_POOL_SIZE: '10' });
});
afterAll(async () => {
  await server.close();
});

const READERS = 8;
const READS_EACH = 60;
const ADDS_IN_FLIGHT = 40;

/** Milliseconds for READERS readers reading the wedding's profile READS_EACH times each. */
async function readsTake(id: number, tokens: Tokens): Promise<number> {
  const started = performance.now();
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      for (let n = 0; n < READS_EACH; n++) {
        const reply = await server.call('getDetail', { id }, tokens);
        expect(reply.body.success).toBe(true);
      }
    }),
  );
  return performance.now() - started;
}

it.runIf(process.env.TEST_DATABASE_URL)(
  "leaves another wedding's reads within twice their time alone beside one wedding's 40 parallel adds",
  async () => {
    const bulk = await activeCouple(server, 'bulk@example.com');
    const reader = await activeCouple(server, 'reader@example.com');
    const bulkTokens = { couple: bulk.token };
    await server.call('addMeja', { name: 'Rose', id: bulk.id }, bulkTokens);
    const [table] = (await server.call('getAllMeja', { id: bulk.id }, bulkTokens)).body.table as {
      id: number;
    }[];
    const readerTokens = { couple: reader.token };
    let added = 0;
    /** Keeps ADDS_IN_FLIGHT adds of the bulk wedding under way until `stop`; answers how many ended. */
    function bulkAdds() {
      let adding = true;
      let answered = 0;
      const lanes = Array.from({ length: ADDS_IN_FLIGHT }, async () => {
        while (adding) {
          const n = added++;
          // Past the package's capacity the adds are refused, under the same lock as before.
          await server.call(
            'addGuest',
            {
              id: bulk.id,
              name: `Guest ${n}`,
              email: `guest${n}@example.com`,
              meja: table.id,
              person: 1,
              secret_code: '',
              category: 1,
            },
            bulkTokens,
          );
          answered += 1;
        }
      });
      return {
        answered: () => answered,
        stop: async () => {
          adding = false;
          await Promise.all(lanes);
        },
      };
    }

    await readsTake(reader.id, readerTokens);
    // Rounds side by side, so that whatever else the machine does weighs on both alike.
    const alone: number[] = [];
    const beside: number[] = [];
    for (let round = 0; round < 3; round++) {
      alone.push(await readsTake(reader.id, readerTokens));
      const adds = bulkAdds();
      await new Promise((resolve) => setTimeout(resolve, 20));
      const answeredBefore = adds.answered();
      beside.push(await readsTake(reader.id, readerTokens));
      expect(adds.answered() - answeredBefore, 'adds answered meanwhile').toBeGreaterThan(0);
      await adds.stop();
    }

    const median = (times: number[]) => [...times].sort((a, b) => a - b)[1];
    const times = `alone ${alone.map(Math.round).join(', ')} ms; beside the adds ${beside.map(Math.round).join(', ')} ms`;
    expect(median(beside) / median(alone), times).toBeLessThanOrEqual(2);
  },
  60_000,
);
