/*
 * Runs one fixed script of box operations against the browser's private file system and against
 * node:fs, compares the resulting files byte for byte, and checks that an open box or local
 * storage has a single holder at a time. One harness server is started before the tests and shared
 * by them. Each page is loaded from it and driven through `window.boxHarness` inside
 * `page.evaluate`, so the work runs in the page and only plain results come back.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { createNodeBoxStore } from '../src/platform/box-store/node';
import { type Harness, startHarness } from './box-store/harness-server';
import { type BoxScriptResult, EXPECTED_REFUSALS, runBoxScript, SCRIPT_FILES } from './box-store/script';

/**
 * Kept in step with the harness page by hand: the page assigns its functions to `window` untyped,
 * so a changed result shape there is not caught by the compiler here.
 */
type HarnessApi = {
  run(): Promise<{ snapshot: BoxScriptResult; files: Record<string, string | null> }>;
  secondOpener(): Promise<{ refused: string; value: unknown }>;
  initStorage(): Promise<string>;
};

declare global {
  interface Window {
    boxHarness: HarnessApi;
  }
}

let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness();
});

test.afterAll(async () => {
  // `harness` is still undefined if `startHarness` threw; the optional call keeps the teardown
  // from adding a second error.
  await harness?.stop();
});

async function open(page: Page): Promise<void> {
  await page.goto(harness.url);
  // The harness script sets this title as its last statement, after `boxHarness` is on `window`,
  // so later `evaluate` calls find it.
  await expect(page).toHaveTitle('ready');
}

test.describe('box store in the browser', () => {
  test('writes the same bytes on the private file system as through node:fs', async ({ page }) => {
    await open(page);
    const browser = await page.evaluate(() => window.boxHarness.run());

    const dir = mkdtempSync(join(tmpdir(), 'box-e2e-'));
    try {
      const store = createNodeBoxStore(dir);
      await store.init(dir);
      const snapshot = await runBoxScript(store);
      await store.close();

      // Closed stores leave only their logs: no lock or compaction file on either side.
      expect(Object.keys(browser.files).sort()).toEqual(SCRIPT_FILES);
      expect(readdirSync(dir).sort()).toEqual(SCRIPT_FILES);
      for (const name of SCRIPT_FILES) {
        const nodeBytes = readFileSync(join(dir, name));
        // File contents cross from the page as base64. A file the page could not read arrives as
        // null and becomes an empty buffer, which then fails the length check.
        const webBytes = Buffer.from(browser.files[name] ?? '', 'base64');
        expect(webBytes.length, name).toBe(nodeBytes.length);
        expect(webBytes.equals(nodeBytes), `${name} bytes`).toBe(true);
      }
      expect(browser.snapshot).toEqual(snapshot);
      // Text with a lone surrogate is refused the same way on both, and nothing of it reaches a file.
      expect(browser.snapshot.refused).toEqual(EXPECTED_REFUSALS);
      expect(snapshot.refused).toEqual(EXPECTED_REFUSALS);
      expect(Object.keys(browser.snapshot.boxes.alpha)).not.toContain('batch ok');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('refuses a second opener of a held box and lets it in once the first closes', async ({ page }) => {
    await open(page);
    const result = await page.evaluate(() => window.boxHarness.secondOpener());
    expect(result.refused).toMatch(/^BoxStoreFileSystemError:lock_held:/);
    // The first store wrote this 1, so reading it through the second shows that closing released
    // the box and kept its data.
    expect(result.value).toBe(1);
  });

  test('a second tab cannot open local storage while the first holds it', async ({ context }) => {
    // Both tabs must come from the same context: separate contexts have separate storage and would
    // not compete for the files.
    const first = await context.newPage();
    await open(first);
    expect(await first.evaluate(() => window.boxHarness.initStorage())).toBe('ok');
    const second = await context.newPage();
    await open(second);
    expect(await second.evaluate(() => window.boxHarness.initStorage())).toMatch(
      /^Local storage could not be initialized\. Please restart the app and try again\. Cause: /,
    );
    // Once the first tab is gone its handles are released and start-up succeeds.
    await first.close();
    const third = await context.newPage();
    await open(third);
    await expect.poll(() => third.evaluate(() => window.boxHarness.initStorage())).toBe('ok');
  });
});
