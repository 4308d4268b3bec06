/**
 * The server's settings, read once from environment variables. Every setting has a default that
 * runs the whole service on one machine: SQLite and photos under `data/`, the built app from
 * `dist/app`, mails written to `data/outbox/`.
 */
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  password: string;
}

/** An S3-compatible bucket for the image folders; credentials come from the usual AWS settings. */
export interface S3Settings {
  bucket: string;
  /** Put before every key: empty or ending in "/". */
  prefix: string;
  /** The store's address; empty for AWS itself. */
  endpoint: string;
  region: string;
  forcePathStyle: boolean;
  /** Photos are sent as redirects to addresses signed for this many seconds; 0 serves them here. */
  signedUrlSeconds: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Prefix of every operation path, such as "/api"; empty for none. */
  apiPrefix: string;
  /** Folder of the SQLite file, the photo store and the outbox. */
  dataDir: string;
  /** A PostgreSQL connection string; SQLite in `dataDir` when empty. */
  databaseUrl: string;
  /** PostgreSQL connections this process keeps open at most. */
  databasePoolSize: number;
  /** Where photos, their copies and QR pictures are kept: S3 when set, `dataDir/images` otherwise. */
  s3: S3Settings | undefined;
  /** The built app served at "/"; nothing is served there when the folder is missing. */
  staticDir: string;
  /** The invitation code of every wedding's preview guest. */
  previewCode: string;
  /** The address the server is reached at from outside, used in mailed links. */
  publicUrl: string;
  /** False when `publicUrl` is only the default guessed from `PORT`. */
  publicUrlSet: boolean;
  logLevel: string;
  /** Largest request body in bytes (form bodies; uploads have their own limit). */
  bodyLimit: number;
  /** Nesting depth and number of fields a form body may have. */
  formDepth: number;
  formParameterLimit: number;
  /** Largest uploaded photo in bytes, and in pixels. */
  uploadLimit: number;
  maxPixels: number;
  /** Sign-ins and the other limited operations: at most `max` per client address per window. */
  rateLimit: { max: number; windowSeconds: number };
  /** The couple's changing operations: at most `max` per session per window. */
  writeRateLimit: { max: number; windowSeconds: number };
  /** Photo uploads: at most `max` per session per window. */
  uploadRateLimit: { max: number; windowSeconds: number };
  /** Bytes of photos one wedding may keep, the couple's and the guests' together. */
  storageQuota: number;
  /** Uploads of one session that may wait for their record call at once. */
  unrecordedUploads: number;
  /** How long a registration token (account to wedding form) and a payment token stay valid. */
  registrationTokenHours: number;
  paymentTokenMinutes: number;
  /** Time to receive a whole request, and a whole upload; a socket idle this long is closed. */
  requestTimeoutSeconds: number;
  uploadTimeoutSeconds: number;
  connectionTimeoutSeconds: number;
  /** Open connections at most; by default well below the process's descriptor limit. */
  maxConnections: number;
  sessionDays: number;
  resetLinkMinutes: number;
  /** An operator's console session ends after this long without use. */
  operatorIdleMinutes: number;
  /** How long an operator's set-password link stays valid. */
  operatorLinkHours: number;
  mailFrom: string;
  /** How long a mail written to the outbox is kept. */
  outboxKeepDays: number;
  /** Mails go through SMTP when set, into `dataDir/outbox/` otherwise. */
  smtp: SmtpSettings | undefined;
  /** Origins allowed to call the API from a browser besides the server's own and the app's. */
  corsOrigins: string[];
  /** Origins of the map tiles and the place search that the app's pages may reach. */
  mapOrigins: string[];
  /**
   * The proxies whose X-Forwarded-For is believed: a number of hops or a list of addresses (and
   * ranges); false when no proxy stands in front of the server.
   */
  trustProxy: false | number | string[];
  /** What lets the phone apps open the personal invitation links; absent parts serve nothing. */
  appLinks: AppLinkSettings;
  /** Addresses and ranges that may ask /healthz and /readyz; anyone when empty. */
  healthAllow: string[];
  /** Days after the reception that guests' personal data and the photos are kept; 0 keeps them. */
  retentionDays: number;
  /** How long a stop may take to finish the requests in flight before the process just ends. */
  stopTimeoutSeconds: number;
  /**
   * `/metrics`: on the server's port for a bearer `token`, and/or on a `port` of its own at
   * `host`; off when neither is set.
   */
  metrics: { token: string; port: number; host: string };
}

export interface AppLinkSettings {
  /** The Android app's package name and the SHA-256 fingerprints of its signing certificates. */
  androidPackage: string;
  androidFingerprints: string[];
  /** The iOS app's Apple team id and bundle id. */
  appleTeamId: string;
  iosBundleId: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function whole(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`Setting ${name} must be a whole number, not "${value}"`);
  }
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function list(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A hop count or a list of proxy addresses; "true" would believe any client's header. */
function proxies(env: Env): false | number | string[] {
  const value = text(env, 'TRUST_PROXY', '').toLowerCase();
  if (value === '' || value === 'false' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  if (['true', 'yes', 'on', '*'].includes(value)) {
    throw new Error(
      'Setting TRUST_PROXY must be a number of proxy hops or a list of proxy addresses, not "' +
        value +
        '"',
    );
  }
  return list(env, 'TRUST_PROXY');
}

/** Addresses ("10.1.2.3", "::1") and ranges ("10.0.0.0/8"). */
function addresses(env: Env, name: string): string[] {
  const listed = list(env, name);
  for (const entry of listed) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const widest = family === 6 ? 128 : 32;
    const fits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= widest);
    if (family === 0 || !fits || rest.length > 0)
      throw new Error(`Setting ${name} lists "${entry}", which is no address such as 10.0.0.0/8`);
  }
  return listed;
}

function origins(env: Env, name: string, fallback = ''): string[] {
  const listed = list({ [name]: env[name] || fallback }, name);
  for (const origin of listed) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new Error(
        `Setting ${name} lists "${origin}", which is no origin such as https://example.com`,
      );
    }
  }
  return listed;
}

/** `s3://bucket/prefix` chooses a bucket; empty keeps the image folders in the data folder. */
function objectStorage(env: Env): S3Settings | undefined {
  const url = text(env, 'STORAGE_URL', '');
  if (url === '') return undefined;
  const found = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/(.*))?$/.exec(url);
  if (!found) {
    throw new Error(`Setting STORAGE_URL must look like s3://bucket/prefix, not "${url}"`);
  }
  const prefix = (found[2] ?? '').replace(/^\/+|\/+$/g, '');
  const endpoint = text(env, 'S3_ENDPOINT', '');
  return {
    bucket: found[1],
    prefix: prefix === '' ? '' : `${prefix}/`,
    endpoint,
    region: text(env, 'S3_REGION', text(env, 'AWS_REGION', 'us-east-1')),
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', endpoint !== ''),
    signedUrlSeconds: whole(env, 'S3_SIGNED_URL_SECONDS', 0),
  };
}

const MAP_ORIGINS = 'https://tile.openstreetmap.org,https://nominatim.openstreetmap.org';

function prefix(value: string): string {
  const trimmed = value.replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** Descriptors kept free of connections, for the database, its log, photos and mail. */
const RESERVED_DESCRIPTORS = 256;

/** The soft limit of open files (Linux), or undefined where it cannot be read. */
function descriptorLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const found = /^Max open files\s+(\d+)/m.exec(limits);
    return found ? Number(found[1]) : undefined;
  } catch {
    return undefined;
  }
}

function defaultMaxConnections(): number {
  const limit = descriptorLimit() ?? 1024;
  return Math.max(64, Math.min(limit - RESERVED_DESCRIPTORS, 16_384));
}

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const port = whole(env, 'PORT', 8080);
  const smtpHost = text(env, 'SMTP_HOST', '');
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port,
    apiPrefix: prefix(text(env, 'API_PREFIX', '/api')),
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR', 'data')),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    databasePoolSize: Math.max(1, whole(env, 'DATABASE_POOL_SIZE', 10)),
    s3: objectStorage(env),
    staticDir: path.resolve(cwd, text(env, 'STATIC_DIR', 'dist/app')),
    previewCode: text(env, 'PREVIEW_CODE', 'LOOKAHEAD_5820'),
    publicUrl: text(env, 'PUBLIC_URL', `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    publicUrlSet: text(env, 'PUBLIC_URL', '') !== '',
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    bodyLimit: whole(env, 'BODY_LIMIT', 64 * 1024),
    formDepth: whole(env, 'FORM_DEPTH', 3),
    formParameterLimit: whole(env, 'FORM_PARAMETER_LIMIT', 200),
    uploadLimit: whole(env, 'UPLOAD_LIMIT', 20 * 1024 * 1024),
    maxPixels: whole(env, 'MAX_PIXELS', 40_000_000),
    rateLimit: {
      max: whole(env, 'RATE_LIMIT_MAX', 20),
      windowSeconds: whole(env, 'RATE_LIMIT_WINDOW_SECONDS', 60),
    },
    writeRateLimit: {
      max: whole(env, 'WRITE_RATE_LIMIT_MAX', 300),
      windowSeconds: whole(env, 'WRITE_RATE_LIMIT_WINDOW_SECONDS', 60),
    },
    uploadRateLimit: {
      max: whole(env, 'UPLOAD_RATE_LIMIT_MAX', 30),
      windowSeconds: whole(env, 'UPLOAD_RATE_LIMIT_WINDOW_SECONDS', 60),
    },
    storageQuota: whole(env, 'STORAGE_QUOTA_MB', 2048) * 1024 * 1024,
    unrecordedUploads: whole(env, 'UNRECORDED_UPLOADS_MAX', 5),
    registrationTokenHours: whole(env, 'REGISTRATION_TOKEN_HOURS', 24),
    paymentTokenMinutes: whole(env, 'PAYMENT_TOKEN_MINUTES', 30),
    requestTimeoutSeconds: whole(env, 'REQUEST_TIMEOUT_SECONDS', 30),
    uploadTimeoutSeconds: whole(env, 'UPLOAD_TIMEOUT_SECONDS', 300),
    connectionTimeoutSeconds: whole(env, 'CONNECTION_TIMEOUT_SECONDS', 60),
    maxConnections: whole(env, 'MAX_CONNECTIONS', defaultMaxConnections()),
    sessionDays: whole(env, 'SESSION_DAYS', 180),
    resetLinkMinutes: whole(env, 'RESET_LINK_MINUTES', 60),
    operatorIdleMinutes: whole(env, 'OPERATOR_IDLE_MINUTES', 30),
    operatorLinkHours: whole(env, 'OPERATOR_LINK_HOURS', 24),
    mailFrom: text(env, 'MAIL_FROM', 'Velmora <no-reply@velmora.app>'),
    outboxKeepDays: whole(env, 'OUTBOX_KEEP_DAYS', 7),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: whole(env, 'SMTP_PORT', 587),
          secure: flag(env, 'SMTP_SECURE', false),
          user: text(env, 'SMTP_USER', ''),
          password: text(env, 'SMTP_PASSWORD', ''),
        }
      : undefined,
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    mapOrigins: origins(env, 'MAP_ORIGINS', MAP_ORIGINS),
    trustProxy: proxies(env),
    healthAllow: addresses(env, 'HEALTH_ALLOW'),
    retentionDays: whole(env, 'RETENTION_DAYS', 180),
    metrics: {
      token: text(env, 'METRICS_TOKEN', ''),
      port: whole(env, 'METRICS_PORT', 0),
      host: text(env, 'METRICS_HOST', '127.0.0.1'),
    },
    // Long enough for an upload that began just before the stop to reach its own deadline.
    stopTimeoutSeconds: whole(
      env,
      'STOP_TIMEOUT_SECONDS',
      whole(env, 'UPLOAD_TIMEOUT_SECONDS', 300) + 10,
    ),
    appLinks: {
      androidPackage: text(env, 'ANDROID_APP_PACKAGE', ''),
      androidFingerprints: list(env, 'ANDROID_CERT_FINGERPRINTS'),
      appleTeamId: text(env, 'APPLE_TEAM_ID', ''),
      iosBundleId: text(env, 'IOS_BUNDLE_ID', ''),
    },
  };
}
