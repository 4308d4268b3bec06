/** What the list bench times in the send queue: its opening, and one tap of Send to the next guest. */

/** The parts of the page the bench reads; the server's type check knows no DOM. */
interface QueueNode {
  textContent: string | null;
  offsetParent: unknown;
  click(): void;
  shadowRoot: QueueNode | null;
  querySelector(selector: string): QueueNode | null;
}
type QueuePage = {
  location: { hash: string };
  performance: { now(): number };
  requestAnimationFrame(work: () => void): void;
  document: { querySelectorAll(selector: string): ArrayLike<QueueNode> };
};

/**
 * Runs in the page, on the guest list: taps its title bar's Send invitations and resolves with the
 * time until the queue's first rows are drawn.
 */
export function openQueue(): Promise<number> {
  const page = globalThis as unknown as QueuePage;
  const visible = (selector: string) =>
    Array.from(page.document.querySelectorAll(selector)).filter(
      (node) => node.offsetParent !== null,
    );
  // Ionic moves the label onto the button inside the element's shadow.
  const button = visible('ion-button').find((host) =>
    host.shadowRoot?.querySelector('button[aria-label="Send invitations"]'),
  );
  if (!button) throw new Error('The guest list shows no Send invitations button');
  const started = page.performance.now();
  button.click();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (page.performance.now() - started > 60_000) {
        reject(new Error('The queue drew no rows within a minute'));
      } else if (page.location.hash === '#/app/menu/sendqueue' && visible('.sq-row').length > 0) {
        resolve(Math.round(page.performance.now() - started));
      } else page.requestAnimationFrame(look);
    };
    page.requestAnimationFrame(look);
  });
}

/**
 * Runs in the page, on the queue: taps Send on the guest shown next and resolves with the time
 * until that guest shows as sent and another is shown next with its own Send button.
 */
export function sendNext(): Promise<{ ms: number; sent: string; next: string }> {
  const page = globalThis as unknown as QueuePage;
  const visible = (selector: string) =>
    Array.from(page.document.querySelectorAll(selector)).filter(
      (node) => node.offsetParent !== null,
    );
  const rowNamed = (name: string) =>
    Array.from(page.document.querySelectorAll('.sq-row')).find(
      (row) => row.offsetParent !== null && row.querySelector('strong')?.textContent === name,
    );
  const nextRow = () =>
    Array.from(page.document.querySelectorAll('.sq-next')).find((row) => row.offsetParent !== null);
  const first = nextRow();
  const sent = first?.querySelector('strong')?.textContent ?? '';
  const button = first?.querySelector(`button[aria-label="Send ${sent}"]`);
  if (!first || !button) throw new Error('The queue shows no guest next with a Send button');
  const started = page.performance.now();
  button.click();
  return new Promise((resolve, reject) => {
    const look = () => {
      const row = rowNamed(sent);
      const next = nextRow();
      const nextName = next?.querySelector('strong')?.textContent ?? '';
      if (page.performance.now() - started > 60_000) {
        reject(new Error(`${sent} was not shown sent within a minute`));
      } else if (
        row &&
        !row.querySelector('button') &&
        visible('.sq-undo').some((note) => note.textContent?.includes(`${sent} marked sent.`)) &&
        next &&
        nextName !== sent &&
        next.querySelector(`button[aria-label="Send ${nextName}"]`)
      ) {
        resolve({ ms: Math.round(page.performance.now() - started), sent, next: nextName });
      } else page.requestAnimationFrame(look);
    };
    page.requestAnimationFrame(look);
  });
}
