import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** A screenshot taker for one folder of a screen's pictures, to look at by eye. */
export function screenshots(folder: string, options: { fullPage?: boolean } = {}) {
  mkdirSync(folder, { recursive: true });
  return async (page: Page, name: string): Promise<void> => {
    await page.screenshot({ path: `${folder}/${name}.png`, fullPage: options.fullPage ?? false });
  };
}
