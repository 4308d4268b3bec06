/** A screen context of strict in-memory fakes for the account screens' tests. */
import { CATALOGUE, type OperationName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import type { ApiResponse } from '../../common/records';
import { testConfig } from './http-fakes';
import { TransportFailure } from '../net/transport-failure';
import type { Place, PlaceSuggestions } from '../platform/places/definitions';
import type { AppLinks } from '../platform/app-links/definitions';
import type { NetworkStatus } from '../platform/network/definitions';
import type { OfflinePass } from '../platform/offline-pass/definitions';
import type { Platform } from '../platform/platform';
import type { Facades, RequestOptions } from '../net/facades';
import type { ScreenContext } from '../shell/context';
import type { SessionStore, SessionValue } from '../contracts/session';
import type { ToastService } from '../contracts/toast';
import { NoticeBus } from '../ui/bus';
import { Texts } from '../i18n/texts';
import { FakeClock } from './fake-clock';
import { createDataService } from '../account/data-service';

export interface ApiCall {
  operation: OperationName;
  fields: FormRecord;
  options?: RequestOptions;
}

type Reply = ApiResponse<Record<string, unknown>>;
/** An answer, a request lost (or failed with a status), or an answer the test holds back. */
type Scripted = Reply | 'transport-failure' | TransportFailure | Promise<Reply>;

/** A refusal as the server words it, about the request itself. */
export const refused = (message: string) => ({ success: false, message });

/** Facades that answer from a script, in order, and fail on any call the test did not script. */
export function scriptedApi() {
  const calls: ApiCall[] = [];
  const script = new Map<OperationName, Scripted[]>();
  const facades: Record<string, Record<string, unknown>> = {};
  for (const [name, operation] of Object.entries(CATALOGUE)) {
    const op = name as OperationName;
    facades[operation.facade] ??= {};
    facades[operation.facade][op] = (fields: FormRecord = {}, options?: RequestOptions) => {
      calls.push({ operation: op, fields: { ...fields }, options });
      const next = script.get(op)?.shift();
      if (next === undefined) throw new Error(`Unexpected server call ${op}`);
      if (next === 'transport-failure') return Promise.reject(new TransportFailure(0, op));
      if (next instanceof TransportFailure) return Promise.reject(next);
      return Promise.resolve(next);
    };
  }
  return {
    api: facades as unknown as Facades,
    calls,
    /** Queues the next answer of an operation. */
    answer(operation: OperationName, reply: Scripted): void {
      script.set(operation, [...(script.get(operation) ?? []), reply]);
    },
    called: (operation: OperationName) => calls.filter((call) => call.operation === operation),
  };
}

function recordingToast() {
  const shown = { success: [] as string[], error: [] as string[] };
  const infos: string[] = [];
  const unexpected = () => {
    throw new Error('The account screens show only success, error and info toasts');
  };
  const toast: ToastService = {
    success: (message) => void shown.success.push(message),
    error: (message) => void shown.error.push(message),
    info: (message) => void infos.push(message),
    show: unexpected,
    warning: unexpected,
    notification: unexpected,
    notificationError: unexpected,
    hide: unexpected,
  };
  return { toast, shown, infos };
}

/** A place provider that must not be asked: the controllers only hand it to the fields. */
const silentPlaces: PlaceSuggestions = {
  isSupported: false,
  search: () => Promise.reject(new Error('Unexpected place search')),
  reverse: () => Promise.reject(new Error('Unexpected reverse geocoding')),
};

/** The app started plainly, with no link. */
const plainStart: AppLinks = {
  takeLaunchPath: async () => undefined,
  onOpen: () => undefined,
};

/** The network as tests find it unless they say otherwise: there. */
function onlineNetwork(): NetworkStatus {
  return { online: true, onChange: () => undefined };
}

/** A guest pass that records what is kept and how often it is dropped. */
function recordingPass() {
  const record = { kept: [] as string[], drops: 0 };
  const pass: OfflinePass = {
    shownAsOf: undefined,
    fetch: () => Promise.reject(new Error('The screens reach the server through the facades')),
    keep: async (url) => {
      record.kept.push(url);
      return url;
    },
    drop: async () => void record.drops++,
  };
  return { pass, record };
}

export function place(overrides: Partial<Place> = {}): Place {
  return {
    name: 'Grand Hall',
    formattedAddress: 'Jl. Merdeka 1, Bandung',
    longitude: 107.61,
    latitude: -6.91,
    ...overrides,
  };
}

export function accountContext(now = new Date(2027, 0, 10, 9, 0)) {
  const server = scriptedApi();
  const { toast, shown, infos } = recordingToast();
  const session = new Map<string, SessionValue>();
  const moves: string[] = [];
  const alerts: string[] = [];
  const overlay: ('show' | 'showSimple' | 'hide')[] = [];
  const clock = new FakeClock(now);
  const data = createDataService();
  const passes = recordingPass();
  const store: SessionStore = {
    get: (key) => (session.get(key) === '' ? undefined : session.get(key)),
    set: (key, value) => void session.set(key, value),
    empty: (key) => void session.set(key, ''),
  };
  const ctx: ScreenContext = {
    session: store,
    nav: {
      go: (name) => void moves.push(name),
      back: () => void moves.push('back'),
      clearCache: () => undefined,
      clearHistory: () => undefined,
    },
    api: server.api,
    dialog: {
      alert: (options = {}) => {
        alerts.push(options.content ?? '');
        return Promise.resolve();
      },
      confirm: () => {
        throw new Error('The account screens ask no confirmation');
      },
    },
    loading: {
      // Screens show the overlay through showSimple alone, so that it reads Loading and six dots.
      show: () => {
        overlay.push('show');
        throw new Error('A screen showed the overlay through show(); screens use showSimple()');
      },
      showSimple: () => void overlay.push('showSimple'),
      hide: () => void overlay.push('hide'),
    },
    toast,
    data,
    platform: {
      places: silentPlaces,
      appLinks: plainStart,
      network: onlineNetwork(),
      offlinePass: passes.pass,
    } as Platform,
    config: testConfig(),
    clock,
    bus: new NoticeBus(),
    texts: new Texts({ session: store, deviceLanguages: ['en'] }),
    params: {},
  };
  return { ctx, server, shown, infos, session, moves, alerts, overlay, clock, data, passes };
}

/**
 * The context of the workspace and guest screens: the account context plus confirmations answered
 * from a queue (`confirmAnswers.push(true)` taps the OK button, false the cancel button) and every
 * kind of toast recorded. A confirmation or toast kind the test did not expect fails the test.
 */
export function screenContext(now?: Date, platform: Partial<Platform> = {}) {
  const world = accountContext(now);
  const confirms: string[] = [];
  const confirmAnswers: boolean[] = [];
  const toasts: { kind: string; message: string }[] = [];
  const hidden = { toasts: 0 };
  world.ctx.dialog.confirm = (options = {}) => {
    confirms.push(options.content ?? '');
    const answer = confirmAnswers.shift();
    if (answer === undefined) throw new Error(`Unexpected confirmation "${options.content}"`);
    (answer ? options.okCallback : options.cancelCallback)?.();
    return undefined;
  };
  const record = (kind: string) => (message: string) => {
    toasts.push({ kind, message });
    if (kind === 'success' || kind === 'error') world.shown[kind].push(message);
  };
  world.ctx.toast = {
    ...world.ctx.toast,
    success: record('success'),
    error: record('error'),
    info: record('info'),
    warning: record('warning'),
    notification: record('notification'),
    notificationError: record('notificationError'),
    hide: () => void hidden.toasts++,
  };
  world.ctx.platform = { ...world.ctx.platform, ...platform } as Platform;
  return { ...world, confirms, confirmAnswers, toasts, hidden };
}
