/**
 * The guest pass in a browser. The service worker keeps the replies; this side tells which reply
 * was a kept copy, keeps the QR picture and forgets everything at the session's end. Replies read
 * before the service worker took charge of the page (the first visit) are read once more when it
 * does, so that the first visit is kept too.
 */
import { reactive } from 'vue';
import { GUEST_PASS_CACHE, isKeptRead, KEPT_AT_HEADER } from '../../offline/kept-replies';
import type { OfflinePass } from './definitions';

/** What the page needs of the browser; tests hand in their own. */
export interface PassBrowser {
  fetch: typeof fetch;
  caches: CacheStorage | undefined;
  /** Whether a service worker answers the page's requests now. */
  controlled(): boolean;
  /** Called once a service worker takes charge of the page. */
  onControl(listener: () => void): void;
}

function browserOf(): PassBrowser {
  const worker = globalThis.navigator?.serviceWorker;
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    caches: globalThis.caches,
    controlled: () => Boolean(worker?.controller),
    onControl: (listener) => worker?.addEventListener('controllerchange', listener),
  };
}

type Read = [url: string, init: RequestInit];

export class WebOfflinePass implements OfflinePass {
  // Reactive of its own: the screens' frames show it, and it changes outside any screen.
  private readonly state = reactive({ shownAsOf: undefined as Date | undefined });
  /** The guest's reads made before a service worker was in charge, by address and fields. */
  private unkept = new Map<string, Read>();

  constructor(private readonly browser: PassBrowser = browserOf()) {
    browser.onControl(() => void this.readUnkeptAgain());
  }

  get shownAsOf(): Date | undefined {
    return this.state.shownAsOf;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const method = init?.method ?? 'GET';
    const headers = new Headers(init?.headers);
    const kept = isKeptRead({ method, url, headers });
    if (kept && !this.browser.controlled()) {
      this.unkept.set(`${url}\n${String(init?.body ?? '')}`, [url, { ...init, signal: undefined }]);
    }
    const response = await this.browser.fetch(input, init);
    const keptAt = response.headers.get(KEPT_AT_HEADER);
    if (keptAt) this.state.shownAsOf = new Date(keptAt);
    // Any reply of the server itself says the network is back, whatever the screen asked.
    else if (response.ok) this.state.shownAsOf = undefined;
    return response;
  };

  async keep(url: string): Promise<string> {
    if (!url || !this.browser.caches) return url;
    try {
      await (await this.browser.caches.open(GUEST_PASS_CACHE)).add(url);
    } catch {
      // No network: the copy kept before stays.
    }
    return url;
  }

  async drop(): Promise<void> {
    this.unkept.clear();
    this.state.shownAsOf = undefined;
    await this.browser.caches?.delete(GUEST_PASS_CACHE);
  }

  private async readUnkeptAgain(): Promise<void> {
    const reads = [...this.unkept.values()];
    this.unkept.clear();
    for (const [url, init] of reads) {
      await this.browser.fetch(url, init).then(
        (response) => response.body?.cancel(),
        () => undefined,
      );
    }
  }
}
