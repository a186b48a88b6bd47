import { expect, type Page } from '@playwright/test';
import { settleAnimations } from './settle';

/**
 * Nothing scrolls sideways, neither the page nor an open sheet, and nothing is cut off at the sides
 * either: a screen that clips its content would not widen the page for an element wider than the
 * phone, only lose its edge. Rows built to scroll sideways on their own are the exception.
 */
export async function fitsTheScreen(page: Page, where?: string): Promise<void> {
  // Measured once what slides in has arrived.
  await settleAnimations(page);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, where).toBeLessThanOrEqual(0);
  // A sheet scrolls on its own; a pixel of rounding in its width is not a sideways scroll.
  const wideSheets = await page.evaluate(() =>
    [...document.querySelectorAll('dialog[open]')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.getAttribute('aria-labelledby') ?? el.className),
  );
  expect(wideSheets, where).toEqual([]);
  const cut = await page.evaluate(() => {
    // What lies past the edge inside a row that scrolls sideways on its own is reached by scrolling
    // it. A panel that scrolls down is no such row: computed styles give it a sideways overflow too.
    const inScroller = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        const row = up.scrollWidth > up.clientWidth && up.scrollHeight <= up.clientHeight + 1;
        if ((overflowX === 'auto' || overflowX === 'scroll') && row) return true;
      }
      return false;
    };
    return [...document.querySelectorAll('body *')]
      .filter((el) => el.closest('[aria-hidden="true"], .mv-visually-hidden') === null && el.checkVisibility())
      .filter((el) => !inScroller(el))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 40)}`);
  });
  expect(cut, where).toEqual([]);
}
