/**
 * Runs a sending one at a time. A call while one runs asks for one more run after it, so that
 * work added meanwhile goes too rather than waiting for a call that may never come; the promise
 * settles once no run is asked for.
 */
export function oneAtATime(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let asked = false;
  const runWhileAsked = async () => {
    try {
      while (asked) {
        asked = false;
        await work();
      }
    } finally {
      // Right after the last look at `asked`, so that no call falls between the two.
      running = undefined;
    }
  };
  return () => {
    asked = true;
    running ??= runWhileAsked();
    return running;
  };
}
