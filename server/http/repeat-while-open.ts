/** Work repeated on a timer for as long as the app is open; the timer keeps no process alive. */

export interface ClosingApp {
  addHook(name: 'onClose', hook: () => Promise<void>): unknown;
}

export function repeatWhileOpen(app: ClosingApp, everyMs: number, work: () => void): void {
  const timer = setInterval(work, everyMs).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
