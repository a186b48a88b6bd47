import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** Replaces the mail transport (tests, benchmarks). */
  mailer?: import('./mail').Mailer;
  /** One line per log record; tests capture it. */
  log: (line: string) => void;
}

/** Abuse limits; each is a count per window in seconds. */
export interface Limits {
  otpPerAddressMinute: number;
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
}

export const DEFAULT_LIMITS: Limits = {
  otpPerAddressMinute: 1,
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
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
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
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  log(JSON.stringify({ level: 'info', msg: `development session secret created at ${file}` }));
  return secret;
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
  const log = overrides.log ?? ((line: string) => process.stdout.write(`${line}\n`));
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
    googleClientId: _str(env, 'GOOGLE_CLIENT_ID'),
    googleJwksUrl: _url(_str(env, 'GOOGLE_JWKS_URL'), 'GOOGLE_JWKS_URL') ?? GOOGLE_JWKS_DEFAULT,
    corsOrigins,
    trustProxy: _str(env, 'TRUST_PROXY') === '1',
    googleRefetchCooldownMs: 10_000,
    sseHeartbeatMs: 15_000,
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...(overrides.limits ?? {}) },
    log,
    sessionSecret: secret,
  };
}
