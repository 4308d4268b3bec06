/** In-memory stand-ins for the collaborators of the HTTP client, shared by its tests. */
import type { AppConfig } from '../config';
import type { SessionStore, SessionValue } from '../contracts/session';
import type { ToastService } from '../contracts/toast';

export function memorySession(values: Record<string, SessionValue> = {}): SessionStore {
  const store = new Map(Object.entries(values));
  return {
    get: (key) => (store.get(key) === '' ? undefined : store.get(key)),
    set: (key, value) => void store.set(key, value),
    empty: (key) => void store.set(key, ''),
  };
}

/** Records the error notifications; any other toast fails the test. */
export function recordingToast(): ToastService & { errors: string[] } {
  const unexpected = () => {
    throw new Error('The HTTP client shows only error notifications');
  };
  const errors: string[] = [];
  return {
    errors,
    notificationError: (message) => void errors.push(message),
    show: unexpected,
    success: unexpected,
    error: unexpected,
    info: unexpected,
    warning: unexpected,
    notification: unexpected,
    hide: unexpected,
  };
}

export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    baseUrl: 'http://127.0.0.1:9/api',
    previewCode: 'LOOKAHEAD_5820',
    downloadCredential: { username: 'photos', password: 'secret' },
    payment: {
      bankName: 'BCA',
      accountName: 'Test',
      accountNumber: '1',
      contactPhone: '1',
      contactEmail: 'a@b.c',
    },
    map: { tileUrl: '', searchUrl: '', reverseUrl: '', key: '', attribution: '' },
    ...overrides,
  };
}

export interface FakeExchange {
  url: string;
  init: RequestInit;
  /** Answers with a status and a body text. */
  answer(status: number, body?: string): void;
  /** Ends without an answer, as a refused connection does. */
  refuse(): void;
  aborted(): boolean;
}

/**
 * A `fetch` whose requests stay open until the test answers them; an abort rejects the way
 * the real one does.
 */
export function controlledFetch(): { fetch: typeof fetch; exchanges: FakeExchange[] } {
  const exchanges: FakeExchange[] = [];
  const fetch = (input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
      exchanges.push({
        url: String(input),
        init,
        // A plain object: `Response` refuses statuses below 200, which the tests need.
        answer: (status, body = '') =>
          resolve({ status, body: null, text: () => Promise.resolve(body) } as Response),
        refuse: () => reject(new TypeError('fetch failed')),
        aborted: () => signal?.aborted ?? false,
      });
    });
  return { fetch: fetch as typeof globalThis.fetch, exchanges };
}
