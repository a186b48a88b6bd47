/*
 * Runs the real service for tests and supplies the requests and sample data to drive it. A test
 * picks a database target, starts a server with its own temporary directory and schema, talks to
 * it over HTTP through `call`, and must end with `stop` to remove what was created. The settings
 * favour tests: a free port, a fixed secret and limits high enough not to interfere.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { it } from 'vitest';
import { type ConfigOverrides, loadConfig } from '../config';
import { type RunningServer, startServer } from '../server';

export const TEST_SECRET = 'test-secret-that-is-long-enough-0123456789';

export interface DatabaseTarget {
  name: 'sqlite' | 'postgres';
  /**
   * Null means SQLite; `startTestServer` decides by this field and not by `name`.
   */
  url: string | null;
}

/**
 * SQLite always; PostgreSQL when a URL is given. Under CI a missing URL is a failure, elsewhere the
 * PostgreSQL half is skipped with a note.
 */
export function databaseTargets(): DatabaseTarget[] {
  // The dedicated test variable wins over the general one when both are set.
  const url = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL || null;
  const targets: DatabaseTarget[] = [{ name: 'sqlite', url: null }];
  if (url) targets.push({ name: 'postgres', url });
  return targets;
}

/** Registers the test that reports a missing PostgreSQL: failing under CI, skipped (and said) elsewhere. */
export function postgresPresenceCheck(): void {
  if (process.env.TEST_DATABASE_URL || process.env.DATABASE_URL) return;
  if (process.env.CI) {
    // Fails inside a registered test, so the report names the cause and the SQLite tests of the
    // same file still run.
    it('has a PostgreSQL database to test against', () => {
      throw new Error('CI is set but neither TEST_DATABASE_URL nor DATABASE_URL is; the PostgreSQL suite cannot run');
    });
  } else {
    console.warn('PostgreSQL suite skipped: set TEST_DATABASE_URL (see .ci/start-postgres.sh) to run it');
    it.skip('PostgreSQL suite (set TEST_DATABASE_URL to run)', () => {});
  }
}

/**
 * `stop` does what `close` does and also removes the schema and the temporary files; tests should
 * use it instead of `close`.
 */
export interface TestServer extends RunningServer {
  dataDir: string;
  staticDir: string;
  /**
   * Each entry is one line as the service logged it, in order; the array keeps growing while the
   * server runs.
   */
  logs: string[];
  schema: string | null;
  stop(): Promise<void>;
}

export const APP_HTML =
  '<!doctype html><html><head><title>Miravel</title></head><body><div id="root"></div></body></html>';

/**
 * Writes a tiny build with one file for each case that static serving tells apart: the page, a
 * hashed asset, unhashed files at the root and a Markdown document.
 */
function _staticFixture(dir: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'legal'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), APP_HTML);
  // The eight characters after the dash make this count as a hashed name, so it gets the
  // long-lived cache header that `sw.js` does not.
  writeFileSync(join(dir, 'assets', 'index-4f9a1c2b.js'), 'console.log("app")');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Miravel"}');
  writeFileSync(join(dir, 'legal', 'terms.md'), '# Terms');
}

/** The real service on a free loopback port, with its own data directory and (on PostgreSQL) schema. */
export async function startTestServer(
  target: DatabaseTarget,
  env: Record<string, string> = {},
  overrides: ConfigOverrides = {},
): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'miravel-server-'));
  const dataDir = join(root, 'data');
  const staticDir = join(root, 'dist');
  _staticFixture(staticDir);
  // Twelve random hex digits after `t_` keep test runs that share one PostgreSQL database apart.
  const schema = target.url ? `t_${randomBytes(6).toString('hex')}` : null;
  const logs: string[] = [];
  // Later entries win: `env` can replace any variable set here, and `overrides` any option.
  // `limits` is merged one by one, so a test that lowers `loginPerIpWindow` keeps the high values
  // of the others.
  const config = loadConfig(
    {
      NODE_ENV: 'test',
      PORT: '0',
      SESSION_SECRET: TEST_SECRET,
      ...(target.url ? { DATABASE_URL: target.url, DATABASE_SCHEMA: schema ?? '' } : {}),
      ...env,
    },
    {
      dataDir,
      staticDir,
      log: (line) => logs.push(line),
      ...overrides,
      limits: {
        otpPerIpHour: 10_000,
        verifyPerIpWindow: 10_000,
        loginPerIpWindow: 10_000,
        eventsPerIpMinute: 10_000,
        eventBudgetPerIpMinute: 10_000_000,
        eventBudgetPerIpDay: 10_000_000,
        eventBudgetPerDeviceMinute: 10_000_000,
        eventBudgetPerDeviceDay: 10_000_000,
        ...overrides.limits,
      },
    },
  );
  const running = await startServer(config);
  return {
    ...running,
    dataDir,
    staticDir,
    logs,
    schema,
    // The order matters: the server is closed first, so nothing is still using the schema or the
    // data directory when they are removed.
    async stop() {
      await running.close();
      if (target.url && schema) {
        const client = new pg.Client({ connectionString: target.url });
        await client.connect();
        // CASCADE takes the tables along with the schema, and IF EXISTS lets this pass when the
        // schema was never created.
        await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
        await client.end();
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface JsonResponse {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

/**
 * Sends one request and reads the whole answer, so a stream has to end before this returns. Error
 * statuses do not throw; the caller checks `status`.
 */
export async function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonResponse> {
  // A string body is sent as it is, which lets a test post broken JSON; other values are
  // serialized. The caller's headers come last and can replace the content type.
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because a body can be consumed only once. When it is not JSON, such as an
  // event stream, `body` stays null and `text` holds the content.
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {}
  return { status: res.status, headers: res.headers, body: parsed, text };
}

/** A full energy profile document of a 甲 day master, as the app sends it. */
export function sampleProfile(): Record<string, unknown> {
  // Only the number and the label change from month to month; the other values repeat, so they are
  // no real calendar.
  const month = (m: number) => ({
    lunarMonth: m,
    monthLabel: `农历${m}月`,
    ganZhi: '庚寅',
    gan: '庚',
    zhi: '寅',
    ganWuXing: '金',
    zhiWuXing: '木',
    tenGod: '杀',
    isXiGan: false,
    isXiZhi: true,
    isJiGan: true,
    isJiZhi: false,
    fortuneLevel: '平',
    solarStart: '2026-02-17',
    solarEnd: '2026-03-18',
    solarRange: '2026-02-17~2026-03-18',
  });
  // Splits the two-character `ganZhi`: `丙午` gives `gan` 丙 and `zhi` 午. `isXiGan` is true for the
  // exact level 吉 alone, so 2027 has it and 2030, with 大吉, does not.
  const year = (y: number, ganZhi: string, tenGod: string, level: string) => ({
    year: y,
    ganZhi,
    gan: ganZhi[0],
    zhi: ganZhi[1],
    ganWuXing: '火',
    zhiWuXing: '火',
    tenGod,
    isXiGan: level === '吉',
    isXiZhi: false,
    isJiGan: false,
    isJiZhi: false,
    fortuneLevel: level,
    liuYue: Array.from({ length: 12 }, (_, i) => month(i + 1)),
  });
  // Built afresh on each call, so a test may alter its copy. The five years hold twelve months
  // each, 60 in all, and 2030 already falls in the next ten-year cycle, which starts that year.
  return {
    dayMaster: '甲木',
    gender: 'male',
    strength: '偏弱',
    geJu: '正官格',
    xiJi: { xiWuXing: ['水', '木'], jiWuXing: ['金', '土'], xiShen: ['印', '比'], jiShen: ['官', '财'] },
    tenGods: { 比: 1, 官: 3, 印: 1, 财: 2 },
    tenGodsMissing: ['食神', '伤官', '七杀'],
    hasKu: true,
    guiRenYears: [1961, 1967, 1973, 1979, 1985, 1991, 1997, 2003, 2009, 2015],
    guiRenZodiac: ['牛', '羊'],
    relationshipSignals: {
      yearGan: '庚',
      yearZhi: '午',
      monthGan: '辛',
      monthZhi: '巳',
      dayGan: '甲',
      dayZhi: '子',
      hourGan: '庚',
      hourZhi: '午',
      allZhi: ['午', '巳', '子', '午'],
      spousePalace: '子',
      spousePalaceHiddenGan: '癸',
      spousePalaceTenGod: '印',
      yearPeachBlossom: '卯',
      dayPeachBlossom: '酉',
      hasYearPeachBlossom: false,
      hasDayPeachBlossom: false,
    },
    luckCycles: {
      currentDaYun: {
        ganZhi: '丁亥',
        gan: '丁',
        zhi: '亥',
        ganWuXing: '火',
        zhiWuXing: '水',
        tenGod: '伤',
        startYear: 2020,
        endYear: 2029,
        isXiGan: false,
        isXiZhi: true,
        isJiGan: false,
        isJiZhi: false,
        fortuneLevel: '小吉',
      },
      nextDaYun: [
        {
          ganZhi: '戊子',
          gan: '戊',
          zhi: '子',
          ganWuXing: '土',
          zhiWuXing: '水',
          tenGod: '才',
          startYear: 2030,
          endYear: 2039,
          fortuneLevel: '平',
        },
      ],
      liuNian: [
        year(2026, '丙午', '食', '平'),
        year(2027, '丁未', '伤', '吉'),
        year(2028, '戊申', '才', '凶'),
        year(2029, '己酉', '财', '平'),
        year(2030, '庚戌', '杀', '大吉'),
      ],
    },
  };
}

/**
 * A flat profile with none of the nested fields of `sampleProfile`; its five element shares add up
 * to 100. The object is shared, so copy it before changing it.
 */
export const LEGACY_PROFILE = {
  dominant: 'water',
  fire: 10,
  wood: 20,
  earth: 15,
  metal: 20,
  water: 35,
  daily_dominant: 'fire',
};

/** Reads an event-stream body into its data payloads, checking the framing as the app reads it. */
export function sseData(text: string): string[] {
  // Accepts all three line endings of the event-stream format. `data: {"a":1}` yields `{"a":1}`,
  // as the prefix with its space is six characters; event names and blank lines are dropped, and
  // each data line becomes its own entry.
  return text
    .split(/\r\n|\r|\n/)
    .filter((l) => l.startsWith('data: '))
    .map((l) => l.slice(6));
}
