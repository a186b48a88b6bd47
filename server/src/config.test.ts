/*
 * Pins down how `loadConfig` turns environment variables into settings: which values it accepts,
 * which defaults it fills in and which input raises `ConfigError`. Each case passes its own
 * environment object, so the real process environment is not touched. Cases about the stored
 * secret use a fresh temporary directory, and the connection cap is checked separately from sample
 * limit text.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, defaultMaxConnections, loadConfig } from './config';

const quiet = { log: () => {} };

describe('server settings', () => {
  it.each([
    ['production', undefined],
    ['production', 'too-short-secret'],
    ['staging', undefined],
    ['test', undefined],
  ])('refuses to start in %s with SESSION_SECRET %s', (env, secret) => {
    // A new, empty directory rules out a secret file left by an earlier run.
    const dir = mkdtempSync(join(tmpdir(), 'miravel-config-'));
    expect(() =>
      loadConfig({ NODE_ENV: env, DATA_DIR: dir, ...(secret ? { SESSION_SECRET: secret } : {}) }, quiet),
    ).toThrow(ConfigError);
  });

  it('creates an owner-only secret in development, says so, and reuses it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'miravel-config-'));
    const lines: string[] = [];
    const first = loadConfig({ DATA_DIR: dir }, { log: (l) => lines.push(l) });
    const file = join(dir, 'session-secret');
    // The mask drops the file type bits, leaving only the permissions to compare.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.sessionSecret);
    expect(Buffer.byteLength(first.sessionSecret)).toBeGreaterThanOrEqual(32);
    expect(lines.join('\n')).toContain('session secret created');
    // The log may announce the new secret but must not contain its value.
    expect(lines.join('\n')).not.toContain(first.sessionSecret);
    // A second load from the same directory has to read the file back; a newly generated secret
    // would end every existing session.
    expect(loadConfig({ DATA_DIR: dir }, quiet).sessionSecret).toBe(first.sessionSecret);
  });

  it('reads every setting, with defaults', () => {
    // Exactly 32 bytes, a length that production must accept.
    const secret = 's'.repeat(32);
    const c = loadConfig(
      {
        NODE_ENV: 'production',
        SESSION_SECRET: secret,
        PORT: '9000',
        DATABASE_URL: 'postgres://u:p@db/miravel',
        SMTP_URL: 'smtp://mail:25',
        MAIL_FROM: 'Miravel <hi@miravel.app>',
        ANTHROPIC_API_KEY: 'k',
        ANTHROPIC_BASE_URL: 'http://127.0.0.1:1',
        ANTHROPIC_MODEL: 'm',
        GOOGLE_CLIENT_ID: 'g',
        CORS_ORIGINS: 'https://a.example, https://b.example/',
      },
      quiet,
    );
    // `googleJwksUrl` and `sessionTtlSeconds` were not set above, so these are defaults. The
    // origins also show that the space after the comma and the trailing slash are removed.
    expect(c).toMatchObject({
      env: 'production',
      port: 9000,
      databaseUrl: 'postgres://u:p@db/miravel',
      smtpUrl: 'smtp://mail:25',
      mailFrom: 'Miravel <hi@miravel.app>',
      anthropicApiKey: 'k',
      anthropicModel: 'm',
      googleClientId: 'g',
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      corsOrigins: ['https://a.example', 'https://b.example'],
      sessionTtlSeconds: 30 * 24 * 3600,
    });
    expect(loadConfig({ SESSION_SECRET: secret }, quiet).port).toBe(8787);
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ CORS_ORIGINS: '*' }],
    [{ SMTP_URL: 'not a url' }],
    [{ MAX_CONNECTIONS: '0' }],
    [{ EVENTS_PER_DEVICE_DAY: 'lots' }],
    [{ OTP_PER_IP_HOUR: '-3' }],
    [{ OTP_ADDRESS_WINDOW_SECONDS: '0' }],
  ])('refuses a malformed setting %o', (env) => {
    // The secret is valid in every row, so the single malformed setting is what causes the error.
    // For example, 70000 is above the highest port, 65535.
    expect(() => loadConfig({ SESSION_SECRET: 's'.repeat(32), ...env }, quiet)).toThrow(ConfigError);
  });

  it('reads the events budget, the code budget and the connection cap from the environment', () => {
    const c = loadConfig(
      {
        SESSION_SECRET: 's'.repeat(32),
        EVENTS_PER_IP_MINUTE: '500',
        EVENTS_PER_DEVICE_DAY: '900',
        OTP_PER_IP_HOUR: '400',
        OTP_ADDRESS_WINDOW_SECONDS: '3',
        MAX_CONNECTIONS: '77',
      },
      quiet,
    );
    // Overridden and default limits are mixed here: the per-minute IP budget becomes 500 while the
    // unset daily one stays at 200,000.
    expect(c.limits).toMatchObject({
      eventBudgetPerIpMinute: 500,
      eventBudgetPerIpDay: 200_000,
      eventBudgetPerDeviceMinute: 10_000,
      eventBudgetPerDeviceDay: 900,
      otpPerIpHour: 400,
      otpAddressWindowSeconds: 3,
      otpPerAddressMinute: 1,
      verifyPerIpWindow: 60,
    });
    expect(c.maxConnections).toBe(77);
  });

  // The samples follow the layout of Linux's `/proc/self/limits`, and the first number, the soft
  // limit, decides. A limit of 1024 gives 896, which is 128 fewer; 65536 and unlimited both stop
  // at 20,000; 100 gives 64 rather than a negative number. Text without the line gives the same
  // result as 1024.
  it.each([
    ['a soft limit of 1024', 'Max open files            1024                 524288               files', 896],
    ['a soft limit of 65536', 'Max open files            65536                65536                files', 20_000],
    ['no limit', 'Max open files            unlimited            unlimited            files', 20_000],
    ['a tiny limit', 'Max open files            100                  100                  files', 64],
    ['no such line', 'Max processes             63704                63704                processes', 896],
  ])('caps connections below the file limit with %s', (_label, text, expected) => {
    expect(defaultMaxConnections(text)).toBe(expected);
  });
});
