/**
 * The guest-list part of `npm run bench:server`: `getAllGuest` of a wedding of 500 guests beside a
 * bare Fastify route answering the same bytes, its servers in a child process of their own.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

export interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface Measured {
  rps: number;
  p99: number;
}

type Measure = (title: string, target: Target, duration: number) => Promise<unknown>;
type Compare = (first: [string, Target], second: [string, Target]) => Promise<Measured[]>;

export async function benchGuestList(
  measure: Measure,
  compare: Compare,
  describe: (name: string, r: Measured) => string,
) {
  const child = fork(fileURLToPath(new URL('./guest-list-targets.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  try {
    let output = '';
    let line: string | undefined;
    for await (const chunk of child.stdout!) {
      output += String(chunk);
      line = output.split('\n').find((text) => text.startsWith('{') && output.includes('\n'));
      if (line) break;
    }
    if (!line) throw new Error('the guest-list bench servers did not start');
    const { getAllGuest, bare, bytes } = JSON.parse(line) as {
      getAllGuest: Target;
      bare: Target;
      bytes: number;
    };
    console.log(`getAllGuest of 500 guests: ${bytes} bytes per reply`);
    await measure('warm-up', getAllGuest, 3);
    const [bareResult, guestResult] = await compare(
      ['bare route', bare],
      ['getAllGuest', getAllGuest],
    );
    console.log(describe('bare route', bareResult));
    console.log(describe('getAllGuest', guestResult));
    console.log(
      `ratio getAllGuest / bare: ${(guestResult.rps / bareResult.rps).toFixed(2)} (goal 0.80)`,
    );
  } finally {
    child.kill();
    await once(child, 'exit');
  }
}
