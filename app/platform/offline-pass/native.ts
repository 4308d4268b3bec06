/**
 * The guest pass in the phone apps, whose web views run no service worker: this side keeps the
 * same reads of the signed-in guest the web app's worker keeps (network first, else the copy),
 * under a name hashed with the guest's token, so that no token is kept and another guest on the
 * phone never finds them; and the QR picture as a data address the table card shows.
 */
import { reactive } from 'vue';
import { GUEST_TOKEN_HEADER } from '../../../common/catalogue';
import { isKeptRead, keptCopy, keptKey, KEPT_AT_HEADER } from '../../offline/kept-replies';
import { sha256Hex } from '../../offline/sha256';
import type { OfflinePass } from './definitions';
import type { PassStore } from './pass-store';

interface Kept {
  /** When the copy was received (ISO time). */
  at: string;
  body: string;
}

const nameOf = async (key: string) => `${await sha256Hex(key)}.json`;

function dataAddress(type: string, bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(binary)}`;
}

export class NativeOfflinePass implements OfflinePass {
  // Reactive of its own: the screens' frames show it, and it changes outside any screen.
  private readonly state = reactive({ shownAsOf: undefined as Date | undefined });
  /** Raised at every drop: a reply on its way then is not kept for the guest who left. */
  private generation = 0;

  constructor(
    private readonly store: PassStore,
    private readonly network: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly now: () => Date = () => new Date(),
  ) {}

  get shownAsOf(): Date | undefined {
    return this.state.shownAsOf;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const generation = this.generation;
    const url = String(input instanceof Request ? input.url : input);
    const headers = new Headers(init?.headers);
    if (!isKeptRead({ method: init?.method ?? 'GET', url, headers })) {
      return this.fresh(await this.network(input, init));
    }
    const key = await keptKey(url, String(init?.body ?? ''), headers.get(GUEST_TOKEN_HEADER) ?? '');
    let response: Response;
    try {
      response = await this.network(input, init);
    } catch (error) {
      const kept = await this.keptOf(key);
      if (!kept) throw error;
      this.state.shownAsOf = new Date(kept.at);
      return new Response(kept.body, {
        status: 200,
        headers: { 'Content-Type': 'application/json', [KEPT_AT_HEADER]: kept.at },
      });
    }
    const copy = await keptCopy(response, this.now());
    if (copy && generation === this.generation) {
      const kept: Kept = { at: String(copy.headers.get(KEPT_AT_HEADER)), body: await copy.text() };
      await this.store.write(await nameOf(key), JSON.stringify(kept));
    }
    return this.fresh(response);
  };

  /** Keeps the picture and gives the address to show it at: its kept copy, with or without signal. */
  async keep(url: string): Promise<string> {
    if (!url) return url;
    const generation = this.generation;
    try {
      const response = await this.network(url);
      if (!response.ok) return url;
      const type = response.headers.get('Content-Type') ?? 'image/png';
      const kept: Kept = {
        at: this.now().toISOString(),
        body: dataAddress(type, await response.arrayBuffer()),
      };
      if (generation === this.generation) {
        await this.store.write(await nameOf(url), JSON.stringify(kept));
      }
      return kept.body;
    } catch {
      return (await this.keptOf(url))?.body ?? url;
    }
  }

  async drop(): Promise<void> {
    this.generation++;
    this.state.shownAsOf = undefined;
    await this.store.clear();
  }

  /** Any reply of the server itself says the network is back, whatever the screen asked. */
  private fresh(response: Response): Response {
    if (response.ok) this.state.shownAsOf = undefined;
    return response;
  }

  private async keptOf(key: string): Promise<Kept | undefined> {
    const text = await this.store.read(await nameOf(key));
    if (!text) return undefined;
    try {
      return JSON.parse(text) as Kept;
    } catch {
      return undefined;
    }
  }
}
