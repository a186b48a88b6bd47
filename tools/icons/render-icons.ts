/**
 * Renders public/icons/icon.svg to the PNG sizes the web app manifest lists, in the Chromium on PATH.
 * Run after changing the drawing: `npx tsx tools/icons/render-icons.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from this script's location, so it can be started from any directory.
 */
const iconsDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/icons');
const sizes = [192, 512];

async function main(): Promise<void> {
  const svg = readFileSync(join(iconsDir, 'icon.svg'));
  // Base64 lets the drawing sit inside the src attribute without its quotes and angle brackets
  // breaking the markup.
  const dataUrl = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // The browser is a separate process, so it is closed even when rendering or writing fails.
  try {
    for (const size of sizes) {
      // At scale factor 1 a CSS pixel is one PNG pixel, so a 192 viewport yields a 192-pixel
      // image.
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(
        `<html><body style="margin:0;background:#0A0A0F"><img id="icon" src="${dataUrl}" width="${size}" height="${size}" style="display:block"></body></html>`,
      );
      // Waits until the image is ready to paint; a screenshot taken earlier could miss it. An
      // undecodable drawing rejects here, before its PNG is written.
      await page.locator('#icon').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
      writeFileSync(join(iconsDir, `icon-${size}.png`), png);
      await page.close();
      console.log(`icon-${size}.png: ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
