/*
 * Queues three changes of wedding 1, the first held open by a promise the test resolves itself,
 * and one of wedding 2, then reads the order of events from a shared log.
 */
import { expect, it } from 'vitest';
import { weddingTurns } from './wedding-turns';

it("runs one wedding's changes one at a time in order, a failed one included, and no other wedding's after them", async () => {
  const inTurn = weddingTurns();
  const log: string[] = [];
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const change =
    (name: string, work?: Promise<void>, fails = false) =>
    async () => {
      log.push(`${name} starts`);
      await work;
      log.push(`${name} ends`);
      if (fails) throw new Error(name);
      return name;
    };

  const first = inTurn(1, change('first', held, true));
  const second = inTurn(1, change('second'));
  const third = inTurn(1, change('third'));
  // `first` found nothing before it and does not count as waiting; `second` and `third` do.
  expect(inTurn.waiting()).toBe(2);
  const other = await inTurn(2, change('other'));
  expect(other).toBe('other');
  // Wedding 2 is through while `first` is still held, and `second` has not started.
  expect(log).toEqual(['first starts', 'other starts', 'other ends']);
  release();
  await expect(first).rejects.toThrow('first');
  expect(await second).toBe('second');
  expect(await third).toBe('third');
  expect(inTurn.waiting()).toBe(0);
  expect(log.slice(3)).toEqual([
    'first ends',
    'second starts',
    'second ends',
    'third starts',
    'third ends',
  ]);
});
