/**
 * Changes take turns with everything else the server does: each one starts in an event-loop turn
 * of its own, after the requests read meanwhile were handled. A couple sending a whole guest list
 * as fast as their phone can then holds up nobody else's pages; a change waits at most for the
 * changes that came before it, each of them one short transaction.
 */
export function changeTurns(): () => Promise<void> {
  const waiting: (() => void)[] = [];
  const startNext = () => {
    waiting.shift()?.();
    if (waiting.length > 0) setImmediate(startNext);
  };
  return () =>
    new Promise((start) => {
      if (waiting.push(start) === 1) setImmediate(startNext);
    });
}
