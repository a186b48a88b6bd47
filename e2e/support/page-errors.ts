import type { Page } from '@playwright/test';

/** Collects the page's uncaught errors, for a test to expect none at its end. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
