/**
 * The one HTTP client of the app. Every request gets a time-out and a cancel handle kept in
 * `PendingRequests`; any ending other than a 2xx answer runs the shared error handling (cancel
 * the rest, one error toast, hide the overlay and the refreshers) and rejects with
 * `TransportFailure`, so screens never see a transport failure themselves.
 */
import {
  COUPLE_TOKEN_HEADER,
  DOOR_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  WALL_TOKEN_HEADER,
} from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import { encodeForm, FORM_CONTENT_TYPE } from '../../common/form-encoding';
import type { ApiResponse } from '../../common/records';
import { apiAuthorization, type AppConfig } from '../config';
import type { Clock } from '../contracts/clock';
import type { RequestOptions } from './facades';
import type { SessionStore } from '../contracts/session';
import type { ToastService } from '../contracts/toast';
import type { NoticeBus } from '../ui/bus';
import { PendingRequests } from './pending-requests';
import { TransportFailure } from './transport-failure';
import { englishTexts, type TextSource } from '../i18n/texts';

export const REQUEST_TIMEOUT_MS = 30000;

/** The reason the error toast gives for a failed request's status. */
export function failureReason(status: number, texts: TextSource = englishTexts()): string {
  switch (status) {
    case 0:
    case 19:
    case 404:
      return texts.t('shell.requests.noConnection');
    case 500:
      return texts.t('shell.requests.serverError');
    default:
      return texts.t('shell.requests.unknownError');
  }
}

export interface HttpServiceDeps {
  config: AppConfig;
  session: SessionStore;
  toast: ToastService;
  bus: NoticeBus;
  clock: Clock;
  fetch?: typeof fetch;
  pending?: PendingRequests;
  /** The Authorization header of a `needsAuth` service; the resolved configuration's when absent. */
  authorization?: string;
  /** The person's texts; their language goes as Accept-Language, so that the server answers in it. */
  texts?: TextSource;
}

type Exchange<T extends object> = { reply: ApiResponse<T> } | { status: number };

/** A 2xx body that is no JSON object reaches the caller as a reply without `success`. */
function parseReply<T extends object>(text: string): ApiResponse<T> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as ApiResponse<T>;
    }
  } catch {
    // not JSON: falls through to the reply without `success`
  }
  return { message: '' } as ApiResponse<T>;
}

export class HttpService {
  readonly pending: PendingRequests;
  /** The base URL every server path is appended to. */
  readonly baseUrl: string;
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;
  private readonly authorization: string | undefined;

  constructor(private readonly deps: HttpServiceDeps) {
    this.pending = deps.pending ?? new PendingRequests();
    this.baseUrl = deps.config.baseUrl;
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = deps.config.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.authorization = 'authorization' in deps ? deps.authorization : apiAuthorization;
  }

  get<T extends object = object>(url: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.send<T>(url, { method: 'GET', headers: this.requestHeaders(options) }, options);
  }

  post<T extends object = object>(
    url: string,
    fields: FormRecord = {},
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const headers = { ...this.requestHeaders(options), 'Content-Type': FORM_CONTENT_TYPE };
    return this.send<T>(url, { method: 'POST', headers, body: encodeForm(fields) }, options);
  }

  /**
   * The headers every request of the app carries, uploads included: the service's Basic
   * authorization, the stored session tokens (those that are set) and the person's language. `options.tokens` replaces
   * a stored token for one request, as a sign-in's own profile request needs.
   */
  requestHeaders(options?: RequestOptions): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.authorization) headers.Authorization = this.authorization;
    const couple = options?.tokens?.couple ?? this.deps.session.get('token');
    const guest = options?.tokens?.guest ?? this.deps.session.get('guestToken');
    if (couple !== undefined && couple !== '') headers[COUPLE_TOKEN_HEADER] = String(couple);
    if (guest !== undefined && guest !== '') headers[GUEST_TOKEN_HEADER] = String(guest);
    const door = this.deps.session.get('doorToken');
    if (door !== undefined && door !== '') headers[DOOR_TOKEN_HEADER] = String(door);
    // A wall link's token goes only with the wall's own requests, never stored.
    if (options?.tokens?.wall) headers[WALL_TOKEN_HEADER] = options.tokens.wall;
    if (this.deps.texts) headers['Accept-Language'] = this.deps.texts.language;
    return headers;
  }

  private async send<T extends object>(
    url: string,
    init: RequestInit,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const controller = new AbortController();
    this.pending.add({ url, canceller: { resolve: () => controller.abort() } });
    const timer = this.deps.clock.setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const outcome = await this.exchange<T>(url, { ...init, signal: controller.signal });
      if ('reply' in outcome) {
        if (outcome.reply.refusal === 'signIn' && this.heldGuestSessionSent(options)) {
          this.deps.bus.emit('guestSession:ended');
        }
        return outcome.reply;
      }
      if (!options?.skipErrorHandling) this.handleFailure(outcome.status);
      throw new TransportFailure(outcome.status, url);
    } finally {
      this.deps.clock.clearTimeout(timer);
      this.pending.remove(url);
    }
  }

  /**
   * Whether the request went with the stored guest session as its only one: a refusal to sign in
   * again then ends that session. A token handed in for one request (an answer kept from an
   * earlier session), the couple's preview and a door pass are each ended elsewhere.
   */
  private heldGuestSessionSent(options: RequestOptions | undefined): boolean {
    const held = (key: string) => {
      const value = this.deps.session.get(key);
      return value !== undefined && value !== '';
    };
    return !options?.tokens && held('guestToken') && !held('token') && !held('doorToken');
  }

  /** A time-out, an abort and a refused connection all end with status 0. */
  private async exchange<T extends object>(url: string, init: RequestInit): Promise<Exchange<T>> {
    let response: Response;
    try {
      response = await this.fetch(url, init);
    } catch {
      return { status: 0 };
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    try {
      return { reply: parseReply<T>(await response.text()) };
    } catch {
      return { status: 0 };
    }
  }

  private handleFailure(status: number): void {
    this.pending.cancelAll();
    const texts = this.deps.texts ?? englishTexts();
    this.deps.toast.notificationError(
      texts.t('shell.requests.failed', { reason: failureReason(status, texts) }),
    );
    this.deps.bus.emit('loadingService:hide');
    this.deps.bus.emit('scroll.refreshComplete');
  }
}
