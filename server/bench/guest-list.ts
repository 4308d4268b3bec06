/**
 * The list part of `npm run bench:server`, its servers in a child process of their own: beside a
 * bare Fastify route answering the same bytes, `getAllGuest` of a wedding of 500 guests from its
 * kept reply and while a guest is edited every few milliseconds (each reply made anew), and
 * `getAllPhotos` of 500 photos.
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
/**
 * The results must come in the order of the two arguments, because the caller destructures them by
 * position.
 */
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
    const targets = JSON.parse(line) as {
      getAllGuest: Target;
      bare: Target;
      getAllPhotos: Target;
      barePhotos: Target;
      bytes: number;
      photoBytes: number;
    };
    const versus = async (name: string, target: Target, bare: Target, goal: string) => {
      const [bareResult, result] = await compare(['bare route', bare], [name, target]);
      console.log(describe('bare route', bareResult));
      console.log(describe(name, result));
      console.log(`ratio ${name} / bare: ${(result.rps / bareResult.rps).toFixed(2)} (${goal})`);
    };
    console.log(`getAllGuest of 500 guests: ${targets.bytes} bytes per reply`);
    await measure('warm-up', targets.getAllGuest, 3);
    await versus('getAllGuest', targets.getAllGuest, targets.bare, 'goal 0.80');
    console.log(`getAllPhotos of 500 photos: ${targets.photoBytes} bytes per reply`);
    await measure('warm-up', targets.getAllPhotos, 3);
    await versus('getAllPhotos', targets.getAllPhotos, targets.barePhotos, 'kept like the guests');
    console.log('getAllGuest while a guest is edited every few milliseconds:');
    child.send('change guests');
    await versus('after change', targets.getAllGuest, targets.bare, 'each reply made anew');
  } finally {
    child.kill();
    await once(child, 'exit');
  }
}
