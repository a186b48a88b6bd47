import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stdoutLog } from './log';

/** Where the repository lives, so `dist/` and `data/` resolve the same from any working directory. */
const _repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type RuntimeEnv = 'development' | 'test' | 'production';

export interface Config {
  env: RuntimeEnv;
  port: number;
  /** Interface to listen on; loopback unless HOST says otherwise. */
  host: string;
  dataDir: string;
  staticDir: string;
  databaseUrl: string | null;
  /** PostgreSQL schema to use instead of the default one. */
  databaseSchema: string | null;
  sessionSecret: string;
  /** Lifetime of a session token in seconds. */
  sessionTtlSeconds: number;
  smtpUrl: string | null;
  mailFrom: string;
  anthropicApiKey: string | null;
  anthropicBaseUrl: string | null;
  anthropicModel: string;
  /**
   * The app build's own AI_PROXY_BASE_URL and BACKEND_URL (the same variables), so the page's
   * Content-Security-Policy lets the app reach those origins and no others.
   */
  appConnectUrls?: string[];
  googleClientId: string | null;
  googleJwksUrl: string;
  corsOrigins: string[];
  /** Trust X-Forwarded-For for the client address (only behind a proxy we run). */
  trustProxy: boolean;
  limits: Limits;
  /** Least time between two refetches of Google's keys for an unknown key id. */
  googleRefetchCooldownMs: number;
  /** Interval of the comment lines that keep an event stream open through proxies. */
  sseHeartbeatMs: number;
  /** Longest wait for a PostgreSQL connection from the pool. */
  dbConnectTimeoutMs: number;
  /** Longest wait for one PostgreSQL statement. */
  dbQueryTimeoutMs: number;
  /** Longest wait for SQLite's write lock while another connection holds it. */
  dbBusyBudgetMs: number;
  /** Within this time /api/health answers, 503 if the database has not. */
  healthDeadlineMs: number;
  /** Time a client has to send its request headers. */
  headersTimeoutMs: number;
  /** Time a client has to send its whole request, body included (not the answer: a chat streams for long). */
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections beyond which new ones are refused, so descriptors are left for the database and files. */
  maxConnections: number;
  /** Web Push of the daily notification: keys, allowed push services and the scheduler's beat. */
  push: PushSettings;
  /** Replaces the mail transport (tests, benchmarks). */
  mailer?: import('./mail').Mailer;
  /** One line per log record; tests capture it. */
  log: (line: string) => void;
}

/** Abuse limits; each is a count per window in seconds. */
export interface Limits {
  /** Codes one address may ask for within `otpAddressWindowSeconds`. */
  otpPerAddressMinute: number;
  /**
   * The wait between two codes for one address: a minute in use; the end-to-end server shortens it
   * so a test that signs in twice with one address need not sleep a minute.
   */
  otpAddressWindowSeconds: number;
  otpPerAddressHour: number;
  otpPerDeviceHour: number;
  otpPerIpHour: number;
  verifyPerIpWindow: number;
  loginPerIpWindow: number;
  chatPerUserMinute: number;
  reportPerDeviceDay: number;
  reportPerIpDay: number;
  reportPerUserDay: number;
  eventsPerIpMinute: number;
  /** Events (not uploads) accepted per network address and per device id. */
  eventBudgetPerIpMinute: number;
  eventBudgetPerIpDay: number;
  eventBudgetPerDeviceMinute: number;
  eventBudgetPerDeviceDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpPerAddressMinute: 1,
  otpAddressWindowSeconds: 60,
  otpPerAddressHour: 5,
  otpPerDeviceHour: 10,
  otpPerIpHour: 30,
  verifyPerIpWindow: 60,
  loginPerIpWindow: 60,
  chatPerUserMinute: 20,
  reportPerDeviceDay: 5,
  reportPerIpDay: 50,
  reportPerUserDay: 30,
  eventsPerIpMinute: 120,
  eventBudgetPerIpMinute: 20_000,
  eventBudgetPerIpDay: 200_000,
  eventBudgetPerDeviceMinute: 10_000,
  eventBudgetPerDeviceDay: 50_000,
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** VAPID keys as URL-safe base64: the public key a 65-byte P-256 point, the private key 32 bytes. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface PushSettings {
  /** null: push is off (production without keys); the push endpoints then answer 503. */
  vapid: VapidKeys | null;
  /** `mailto:` or `https:` contact the push services may use to reach the operator. */
  subject: string;
  /** Host names (or `*.suffix` patterns) a subscription's endpoint may point at. */
  serviceHosts: string[];
  /** Interval of the scheduler's check for due notifications; 0 leaves it to the caller (tests). */
  tickMs: number;
}

/** The push services of the major browsers (Chrome and Edge on Android, Firefox, Safari, Edge on Windows). */
export const PUSH_SERVICE_HOSTS_DEFAULT = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

function _isVapidKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') return false;
  const pub = Buffer.from(publicKey, 'base64url');
  return (
    /^[A-Za-z0-9_-]+$/.test(publicKey) &&
    /^[A-Za-z0-9_-]+$/.test(privateKey) &&
    pub.length === 65 &&
    pub[0] === 4 &&
    Buffer.from(privateKey, 'base64url').length === 32
  );
}

/** Keys from VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY; outside production a pair is kept in DATA_DIR/vapid-keys.json. */
function _vapidKeys(
  env: Record<string, string | undefined>,
  runtime: RuntimeEnv,
  dataDir: string,
  log: (line: string) => void,
): VapidKeys | null {
  const publicKey = _str(env, 'VAPID_PUBLIC_KEY');
  const privateKey = _str(env, 'VAPID_PRIVATE_KEY');
  if (publicKey !== null || privateKey !== null) {
    const keys = { publicKey: publicKey ?? '', privateKey: privateKey ?? '' };
    if (!_isVapidKeys(keys)) {
      throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must both be set, as URL-safe base64 P-256 keys');
    }
    return keys;
  }
  if (runtime === 'production') {
    log(JSON.stringify({ level: 'warn', msg: 'VAPID keys are not set: the daily notification is off' }));
    return null;
  }
  const file = join(dataDir, 'vapid-keys.json');
  if (existsSync(file)) {
    try {
      const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (_isVapidKeys(stored)) return { publicKey: stored.publicKey, privateKey: stored.privateKey };
    } catch {
      // A damaged file is replaced below.
    }
  }
  // Loaded only for this first start: a running server holds web-push once it sends a notification.
  const { generateVAPIDKeys } = createRequire(import.meta.url)('web-push') as typeof import('web-push');
  const keys = generateVAPIDKeys();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  log(JSON.stringify({ level: 'info', msg: `development VAPID keys created at ${file}` }));
  return keys;
}

function _pushSettings(
  env: Record<string, string | undefined>,
  runtime: RuntimeEnv,
  dataDir: string,
  mailFrom: string,
  log: (line: string) => void,
): PushSettings {
  const rawHosts = _str(env, 'PUSH_SERVICE_HOSTS');
  const serviceHosts = rawHosts
    ? rawHosts
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter((h) => h.length > 0)
    : PUSH_SERVICE_HOSTS_DEFAULT;
  for (const host of serviceHosts) {
    if (!/^(\*\.)?[a-z0-9.-]+$|^\[[0-9a-f:.]+\]$/.test(host)) {
      throw new ConfigError(`PUSH_SERVICE_HOSTS lists "${host}", which is not a host name`);
    }
  }
  const fromAddress = /<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom;
  const subject = _str(env, 'VAPID_SUBJECT') ?? `mailto:${fromAddress.trim()}`;
  if (!/^(mailto:|https:)/.test(subject)) throw new ConfigError('VAPID_SUBJECT must be a mailto: or https: URL');
  return { vapid: _vapidKeys(env, runtime, dataDir, log), subject, serviceHosts, tickMs: 30_000 };
}

export const GOOGLE_JWKS_DEFAULT = 'https://www.googleapis.com/oauth2/v3/certs';
export const ANTHROPIC_MODEL_DEFAULT = 'claude-sonnet-4-5';
const _minSecretBytes = 32;

function _str(env: Record<string, string | undefined>, key: string): string | null {
  const v = env[key]?.trim();
  return v ? v : null;
}

function _runtimeEnv(raw: string | null): RuntimeEnv {
  if (raw === null || raw === 'development') return 'development';
  if (raw === 'test') return 'test';
  // Anything else (production, staging, …) gets the strict rules.
  return 'production';
}

function _port(raw: string | null, fallback: number): number {
  if (raw === null) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new ConfigError(`PORT must be an integer 0-65535, got "${raw}"`);
  return n;
}

function _positiveInt(raw: string | null, key: string, fallback: number): number {
  if (raw === null) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new ConfigError(`${key} must be a positive integer`);
  return n;
}

function _url(raw: string | null, key: string): string | null {
  if (raw === null) return null;
  try {
    new URL(raw);
  } catch {
    throw new ConfigError(`${key} is not a valid URL`);
  }
  return raw;
}

/**
 * A development machine gets a random secret kept under DATA_DIR (owner-only), so sessions survive
 * restarts without anyone choosing a secret. Anywhere else a missing or short secret is fatal.
 */
function _sessionSecret(raw: string | null, env: RuntimeEnv, dataDir: string, log: (line: string) => void): string {
  if (raw !== null) {
    if (Buffer.byteLength(raw, 'utf8') < _minSecretBytes) {
      if (env !== 'development') throw new ConfigError(`SESSION_SECRET must be at least ${_minSecretBytes} bytes`);
      log(JSON.stringify({ level: 'warn', msg: `SESSION_SECRET is shorter than ${_minSecretBytes} bytes` }));
    }
    return raw;
  }
  if (env !== 'development') {
    throw new ConfigError(`SESSION_SECRET is required (at least ${_minSecretBytes} bytes) outside development`);
  }
  const file = join(dataDir, 'session-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (Buffer.byteLength(stored, 'utf8') >= _minSecretBytes) return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  log(JSON.stringify({ level: 'info', msg: `development session secret created at ${file}` }));
  return secret;
}

/**
 * Room for clients within the process's descriptor limit, keeping some for the database, logs and
 * served files; the limit is read where the system tells it (Linux), else a common default is assumed.
 */
export function defaultMaxConnections(limitsText?: string): number {
  let soft = 1024;
  try {
    const text = limitsText ?? readFileSync('/proc/self/limits', 'utf8');
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(text);
    if (m) soft = m[1] === 'unlimited' ? 1_048_576 : Number(m[1]);
  } catch {}
  return Math.max(64, Math.min(20_000, soft - 128));
}

const _envLimits: [keyof Limits, string][] = [
  ['otpPerIpHour', 'OTP_PER_IP_HOUR'],
  ['otpAddressWindowSeconds', 'OTP_ADDRESS_WINDOW_SECONDS'],
  ['eventBudgetPerIpMinute', 'EVENTS_PER_IP_MINUTE'],
  ['eventBudgetPerIpDay', 'EVENTS_PER_IP_DAY'],
  ['eventBudgetPerDeviceMinute', 'EVENTS_PER_DEVICE_MINUTE'],
  ['eventBudgetPerDeviceDay', 'EVENTS_PER_DEVICE_DAY'],
];

function envLimits(env: Record<string, string | undefined>): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [field, key] of _envLimits) {
    const raw = _str(env, key);
    if (raw !== null) out[field] = _positiveInt(raw, key, 0);
  }
  return out;
}

export interface ConfigOverrides extends Partial<Omit<Config, 'sessionSecret' | 'limits'>> {
  sessionSecret?: string;
  limits?: Partial<Limits>;
}

/** Reads every server setting from the environment once; `overrides` lets tests replace fields. */
export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  overrides: ConfigOverrides = {},
): Config {
  const log = overrides.log ?? stdoutLog;
  const runtime = overrides.env ?? _runtimeEnv(_str(env, 'NODE_ENV'));
  const dataDir = overrides.dataDir ?? resolve(_repoRoot, _str(env, 'DATA_DIR') ?? 'data');
  const corsOrigins = (_str(env, 'CORS_ORIGINS') ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0);
  for (const o of corsOrigins) {
    if (o !== '*' && _url(o, 'CORS_ORIGINS') === null) throw new ConfigError('CORS_ORIGINS is not valid');
  }
  if (corsOrigins.includes('*')) throw new ConfigError('CORS_ORIGINS must list origins, not "*"');
  const secret =
    overrides.sessionSecret !== undefined
      ? _sessionSecret(overrides.sessionSecret, runtime, dataDir, log)
      : _sessionSecret(_str(env, 'SESSION_SECRET'), runtime, dataDir, log);
  return {
    env: runtime,
    port: _port(_str(env, 'PORT'), 8787),
    host: _str(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    staticDir: resolve(_repoRoot, _str(env, 'STATIC_DIR') ?? 'dist'),
    databaseUrl: _str(env, 'DATABASE_URL'),
    databaseSchema: _str(env, 'DATABASE_SCHEMA'),
    sessionTtlSeconds: _positiveInt(_str(env, 'SESSION_TTL_SECONDS'), 'SESSION_TTL_SECONDS', 30 * 24 * 3600),
    smtpUrl: _url(_str(env, 'SMTP_URL'), 'SMTP_URL'),
    mailFrom: _str(env, 'MAIL_FROM') ?? 'Miravel <no-reply@localhost>',
    anthropicApiKey: _str(env, 'ANTHROPIC_API_KEY'),
    anthropicBaseUrl: _url(_str(env, 'ANTHROPIC_BASE_URL'), 'ANTHROPIC_BASE_URL'),
    anthropicModel: _str(env, 'ANTHROPIC_MODEL') ?? ANTHROPIC_MODEL_DEFAULT,
    appConnectUrls: [
      _url(_str(env, 'AI_PROXY_BASE_URL'), 'AI_PROXY_BASE_URL'),
      _url(_str(env, 'BACKEND_URL'), 'BACKEND_URL'),
    ].filter((u): u is string => u !== null),
    googleClientId: _str(env, 'GOOGLE_CLIENT_ID'),
    googleJwksUrl: _url(_str(env, 'GOOGLE_JWKS_URL'), 'GOOGLE_JWKS_URL') ?? GOOGLE_JWKS_DEFAULT,
    corsOrigins,
    trustProxy: _str(env, 'TRUST_PROXY') === '1',
    googleRefetchCooldownMs: 10_000,
    sseHeartbeatMs: 15_000,
    dbConnectTimeoutMs: 2_000,
    dbQueryTimeoutMs: 5_000,
    dbBusyBudgetMs: 5_000,
    healthDeadlineMs: 1_500,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: _positiveInt(_str(env, 'MAX_CONNECTIONS'), 'MAX_CONNECTIONS', defaultMaxConnections()),
    push:
      overrides.push ??
      _pushSettings(env, runtime, dataDir, _str(env, 'MAIL_FROM') ?? 'Miravel <no-reply@localhost>', log),
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...envLimits(env), ...(overrides.limits ?? {}) },
    log,
    sessionSecret: secret,
  };
}
