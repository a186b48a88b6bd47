import { expect, type Page, test } from '@playwright/test';
import type { SoulmateModel } from '../src/data/models/soulmate-model';
import { MockAiService } from '../src/data/services/ai/mock-ai-service';
import { calculateEnergy } from '../src/data/services/engine';
import { expectAccessible } from './support/a11y';
import { fitsTheScreen } from './support/layout';
import { watchErrors } from './support/page-errors';
import { readBox, seedProfile } from './support/seed';
import { freshEmail, signInSheet, signInWithCode } from './support/sign-in';

// The user: 15 June 1995, 午时, male; onboarding finished.
const birth = new Date(1995, 5, 15);
/**
 * The expected texts and the element names in the checks rest on this. The date and hour must
 * equal those in `seedUser`, or the app would calculate a different reading.
 */
const energy = calculateEnergy(birth, 11);

/** The offline writer's reading for this user, computed here by the same code the app runs. */
function expectedReading(language: 'en' | 'zh'): Promise<SoulmateModel> {
  // The empty `sleep` removes the writer's pauses, so the expected text is ready at once while the
  // app still takes its time.
  return new MockAiService({ sleep: async () => {} }).generateSoulmate(language, energy);
}

/**
 * The month is written 06 here and 5 in `birth` above: ISO text counts months from 1, `Date` from
 * 0.
 */
const seedUser = (page: Page) => seedProfile(page, { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 0 });

/** The stored soulmate readings, read from `history_box` once the app has let go of the file. */
async function storedReadings(page: Page): Promise<Map<string, Record<string, unknown>>> {
  // Keeps only the entries whose key starts with `soulmate_report`, such as `soulmate_report_en`,
  // since the box holds other records too. Callers either end with this or open the screen again
  // afterwards.
  const out = new Map<string, Record<string, unknown>>();
  for (const [key, value] of await readBox(page, 'history_box')) {
    if (typeof key === 'string' && key.startsWith('soulmate_report')) out.set(key, value as Record<string, unknown>);
  }
  return out;
}

/** Every text the ritual messages showed since the page loaded, seen by a watcher in the page. */
async function watchRitual(page: Page): Promise<void> {
  // Init scripts run before the page's own code in every new document. So this must be called
  // before `goto`, and the list starts empty again after each navigation or reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __ritualSeen: string[] }).__ritualSeen = seen;
    // The observer is attached to `document` because the body does not exist yet at this point.
    // `characterData` catches a message whose text changes in place; each text is kept once, in
    // order of first appearance.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.mv-ritual__text')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Needs `watchRitual` before the page was loaded; otherwise the property is missing and the result
 * is undefined.
 */
const ritualSeen = (page: Page) => page.evaluate(() => (window as unknown as { __ritualSeen: string[] }).__ritualSeen);

/** Width, height and how varied the pixels of a PNG are, decoded by the browser. */
async function inspectPng(page: Page, bytes: number[]) {
  // The bytes go in as plain numbers and are rebuilt as a `Uint8Array` in the page. Bytes that are
  // not a decodable image make `createImageBitmap` reject, which fails the test.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    let opaque = 0;
    let bright = 0;
    // A pixel takes four bytes, so a step of 28 looks at every seventh pixel. The counts are
    // therefore of samples: 960 × 1000 pixels give about 137,000 of them.
    for (let i = 0; i < pixels.length; i += 4 * 7) {
      // Packs the three channels into one number so that the set can compare colours: 255, 0, 16
      // becomes 16711696. Transparency is left out.
      colours.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
      if (pixels[i + 3] > 200) opaque++;
      // The sum can reach 765, so more than 600 means an average above 200 per channel.
      if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 600) bright++;
    }
    return { width: bitmap.width, height: bitmap.height, colours: colours.size, opaque, bright };
  }, bytes);
}

/**
 * The limits are loose, meant to tell a drawn card from an empty one: a picture in a single colour
 * would count 1. Since one pixel in seven is sampled, 50 bright samples stand for about 350
 * pixels.
 */
function expectRichPicture(png: { width: number; height: number; colours: number; opaque: number; bright: number }) {
  // At three device pixels per CSS pixel, 960 is a card 320 CSS pixels wide.
  expect(png.width).toBeGreaterThanOrEqual(960);
  expect(png.height).toBeGreaterThan(png.width);
  // A dark card with an orb, white text and badges: many colours, mostly opaque, some near-white.
  expect(png.colours).toBeGreaterThan(200);
  expect(png.opaque).toBeGreaterThan(1000);
  expect(png.bright).toBeGreaterThan(50);
}

/**
 * Works for a reading just written and for one from storage. The tagline is awaited first with a
 * long timeout, because the writer may still be running; after that the other parts are expected
 * within the normal time. `zh` only selects the headings, so it must match the language of
 * `reading`.
 */
async function expectReading(page: Page, reading: SoulmateModel, zh: boolean): Promise<void> {
  await expect(page.getByText(reading.tagline, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: zh ? '能量感应' : 'Energy Vision' })).toBeVisible();
  await expect(page.getByText(reading.visualDescription, { exact: true })).toBeVisible();
  // Picks out the list that contains level 3 headings, so other lists on the page do not count.
  const traits = page.getByRole('list').filter({ has: page.getByRole('heading', { level: 3 }) });
  // The array fixes the number and order of the titles as well as their text.
  await expect(traits.getByRole('heading', { level: 3 })).toHaveText(reading.traits.map((t) => t.title));
  await expect(traits.getByRole('listitem')).toHaveCount(4);
  for (const t of reading.traits) await expect(traits.getByText(t.description, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: zh ? '你的和谐' : 'Your Harmony' })).toBeVisible();
  await expect(page.getByText(reading.complementDescription, { exact: true })).toBeVisible();
}

test.describe('soulmate screen, English', () => {
  test('signed out: the invitation to sign in, and nothing asks for the reading', async ({ page }) => {
    const errors = watchErrors(page);
    await seedUser(page);
    await watchRitual(page);
    const requests: string[] = [];
    // Registered before `goto`, so calls made during loading are counted. Event and health calls
    // are left out, as they do not ask for a reading.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/') && path !== '/api/events' && path !== '/api/health') requests.push(path);
    });
    await page.goto('/soulmate');
    await expect(page.getByRole('heading', { name: 'Your Soulmate', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in to Reveal' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await fitsTheScreen(page);
    await expectAccessible(page);
    // Longer than the offline writer takes: had anything asked, a reading would be stored by now.
    await page.waitForTimeout(2_000);
    expect(await ritualSeen(page)).toEqual([]);
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    // Read last, because the box can only be read once the app has let go of the file.
    expect([...(await storedReadings(page)).keys()]).toEqual([]);
  });

  test('the orb turns and breathes, and holds still for a person who asks for reduced motion', async ({ page }) => {
    await seedUser(page);
    await page.goto('/soulmate');
    await expect(page.getByRole('button', { name: 'Sign in to Reveal' })).toBeVisible();
    // Takes two snapshots 400 ms apart and returns both. If neither part of the orb were on the
    // page, the text would hold only `undefined` and fail the check for `rotate(`.
    const frames = () =>
      page.evaluate(async () => {
        const read = () => {
          // `style` shows inline values only, so this follows the movement that script writes to
          // the elements, not what a style sheet sets.
          const body = document.querySelector<HTMLElement>('.mv-soulmate-orb__body');
          const sweep = document.querySelector<HTMLElement>('.mv-soulmate-orb__sweep');
          return `${body?.style.transform} ${sweep?.style.transform} ${sweep?.style.background}`;
        };
        const first = read();
        await new Promise((r) => setTimeout(r, 400));
        return [first, read()];
      });
    const [a, b] = await frames();
    expect(a).toContain('rotate(');
    expect(b).not.toBe(a);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The reload makes the screen start with the preference already set.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in to Reveal' })).toBeVisible();
    const [c, d] = await frames();
    expect(c).toContain('rotate(0deg)');
    // The angle must be zero and also still be the same 400 ms later.
    expect(d).toBe(c);
  });

  test('sign in, read, reload from storage, reveal again and share as a PNG download', async ({ page }) => {
    const errors = watchErrors(page);
    const expected = await expectedReading('en');
    await seedUser(page);
    await watchRitual(page);
    await page.goto('/soulmate');
    await page.getByRole('button', { name: 'Sign in to Reveal' }).click();
    await signInWithCode(page, freshEmail('soulmate'));

    // The ritual begins by itself after sign-in, without a second click on the reveal button.
    await expect(page.getByText('Reading energy patterns...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    // The messages sit 48 px below the orb's circle (its layout box: the breathing only scales it).
    const gap = await page.evaluate(() => {
      const orb = document.querySelector('.mv-soulmate-waiting .mv-soulmate-orb') as HTMLElement;
      // The orb's box includes padding below the circle, so that is subtracted. With a box ending
      // at 400 and 20 of padding the circle ends at 380, and messages starting at 428 give the gap
      // of 48.
      const circleBottom = orb.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(orb).paddingBottom);
      return (document.querySelector('.mv-ritual') as HTMLElement).getBoundingClientRect().top - circleBottom;
    });
    // Zero digits of precision accepts a difference of less than half a pixel.
    expect(gap).toBeCloseTo(48, 0);
    await expectReading(page, expected, false);
    // The expected reading comes from the app's own code, so the sentence is written out once here
    // to notice a change in wording or in the choice of elements.
    expect(expected.tagline).toBe(
      `Your soulmate carries the ${energy.weakestElement.name} that balances your ${energy.dominantElement.name}, creating harmony where there was intensity.`,
    );
    await fitsTheScreen(page);
    await expectAccessible(page);

    // Kept for the comparison at the end, where a second reading must have replaced it.
    const first = (await storedReadings(page)).get('soulmate_report_en');
    expect(first?.tagline).toBe(expected.tagline);

    // Back in the app: the stored reading, without the writer running again.
    await page.goto('/soulmate');
    await expectReading(page, expected, false);
    // The navigation gave the page a new, empty list, so anything in it would mean that the ritual
    // had run again.
    expect(await ritualSeen(page)).toEqual([]);

    await page.getByRole('button', { name: 'Reveal again' }).click();
    await expect(page.getByText('Reading energy patterns...')).toBeVisible();
    // The same energy and language give the same text, so the words cannot show that a new reading
    // was written. The stored id and time at the end do that.
    await expectReading(page, expected, false);

    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'My Soulmate Energy' });
    await expect(dialog.getByText('SOUL RESONANCE')).toBeVisible();
    await expect(dialog.getByText(expected.tagline, { exact: true })).toBeVisible();
    await expect(dialog.getByText(expected.traits[0].title, { exact: true })).toBeVisible();
    // The card shows the trait titles without their descriptions, unlike the reading behind it.
    await expect(dialog.getByText(expected.traits[0].description)).toHaveCount(0);
    await expect(dialog.getByText('Miravel', { exact: true })).toBeVisible();
    await fitsTheScreen(page);
    await expectAccessible(page);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^energy_share_\d{13}\.png$/);
    // `path()` waits for the download to finish, so the file is complete when it is read.
    const path = await file.path();
    const { readFileSync } = await import('node:fs');
    expectRichPicture(await inspectPng(page, Array.from(readFileSync(path))));
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);

    const second = (await storedReadings(page)).get('soulmate_report_en');
    expect(second?.id).not.toBe(first?.id);
    // The times are compared as text, which follows their order as long as both are written in the
    // same fixed format.
    expect(String(second?.created_at) > String(first?.created_at)).toBe(true);
  });

  test('closing the share dialog by its button or Escape goes back to the reading', async ({ page }) => {
    await seedUser(page);
    await page.goto('/soulmate');
    await page.getByRole('button', { name: 'Sign in to Reveal' }).click();
    await signInWithCode(page, freshEmail('soulmate'));
    const expected = await expectedReading('en');
    // Sharing is offered only with a reading, so the test waits for the text before looking for
    // the button.
    await expect(page.getByText(expected.tagline, { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Both ways of closing must leave the reading in place instead of going back to the
    // invitation.
    await expect(page.getByText(expected.tagline, { exact: true })).toBeVisible();
  });
});

test.describe('soulmate screen, Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('sign in, read in Chinese and share through the system share sheet', async ({ page }) => {
    const errors = watchErrors(page);
    const expected = await expectedReading('zh');
    await seedUser(page);
    // The test stands in for the system share sheet: it takes files and keeps what it was given.
    await page.addInitScript(() => {
      const nav = navigator as Navigator & { __shared?: unknown };
      // Accepting exactly one file leads the app to the share sheet, where the English test ends
      // in a download.
      nav.canShare = (data?: ShareData) => Array.isArray(data?.files) && data.files.length === 1;
      nav.share = async (data?: ShareData) => {
        const file = data?.files?.[0] as File;
        // A `File` cannot be handed from the page to the test, so its details and bytes are copied
        // into plain values.
        nav.__shared = {
          name: file.name,
          type: file.type,
          text: data?.text,
          title: data?.title,
          bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
        };
      };
    });
    await page.goto('/soulmate');
    await expect(page.getByRole('heading', { name: '你的灵魂伴侣', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: '登录后揭示' }).click();
    await expect(signInSheet(page)).toBeVisible();
    await signInWithCode(page, freshEmail('soulmate'));

    await expect(page.getByText('解读能量模式中……')).toBeVisible();
    await expectReading(page, expected, true);
    // The tagline must name the weakest element by its Chinese character, a check that does not
    // depend on the rest of the wording.
    expect(expected.tagline).toContain(energy.weakestElement.character);
    await expect(page.getByRole('button', { name: '重新揭示' })).toBeVisible();
    await fitsTheScreen(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: '分享' }).click();
    const dialog = page.getByRole('dialog', { name: '我的灵魂伴侣能量' });
    await expect(dialog.getByText('灵魂共鸣')).toBeVisible();
    await expect(dialog.getByText('霁川', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '分享' }).click();
    await expect(dialog).toHaveCount(0);

    const shared = (await page.evaluate(() => (navigator as Navigator & { __shared?: unknown }).__shared)) as {
      name: string;
      type: string;
      text: string;
      title: string;
      bytes: number[];
    };
    expect(shared.name).toMatch(/^energy_share_\d{13}\.png$/);
    expect(shared.type).toBe('image/png');
    expect(shared.text).toBe('Check out my elemental energy profile!');
    expect(shared.title).toBe('我的灵魂伴侣能量');
    expectRichPicture(await inspectPng(page, shared.bytes));
    expect(errors).toEqual([]);

    // The Chinese reading is stored under its own key; English has none.
    const stored = await storedReadings(page);
    expect([...stored.keys()]).toEqual(['soulmate_report_zh']);
    expect(stored.get('soulmate_report_zh')?.tagline).toBe(expected.tagline);
  });
});

/**
 * How far a shared PNG strays from the card on the screen: the share of pixels inside the card (the
 * PNG's opaque part; the rounded corners and the shadow belong to the page) that no pixel of the
 * screenshot within one pixel of the same place matches, colour for colour within a faint tolerance.
 * The screenshot's box is the card's rounded out to whole pixels, so the card is first found in it;
 * the one-pixel slack absorbs the card sitting between pixels on the screen. A text in another face
 * moves whole glyphs and lines, far more than a pixel.
 */
async function differingShare(page: Page, shared: number[], onScreen: number[]): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const decode = async (bytes: number[]) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [png, shot] = await Promise.all([decode(a), decode(b)]);
      // A size difference of more than 6 pixels cannot be made up by shifting, so it counts as
      // completely different.
      if (Math.abs(png.width - shot.width) > 6 || Math.abs(png.height - shot.height) > 6) return 1;
      // The largest difference allowed in a channel: 200 against 150 still matches, 200 against
      // 130 does not.
      const tolerance = 64;
      // `i` is a byte position in the PNG, while `sx` and `sy` are pixel coordinates in the
      // screenshot. Places outside the screenshot return 255, which is above the tolerance, so
      // they never match.
      const distance = (i: number, sx: number, sy: number) => {
        if (sx < 0 || sy < 0 || sx >= shot.width || sy >= shot.height) return 255;
        const j = (sy * shot.width + sx) * 4;
        // The worst channel decides, so a pixel that is off in blue alone still differs.
        return Math.max(
          Math.abs(png.data[i] - shot.data[j]),
          Math.abs(png.data[i + 1] - shot.data[j + 1]),
          Math.abs(png.data[i + 2] - shot.data[j + 2]),
        );
      };
      // Compares the PNG shifted by `dx`, `dy`, looking at every `step`-th pixel in both
      // directions. `slack` is how far around the place a match may lie: 1 searches 3 × 3 pixels.
      const compare = (dx: number, dy: number, step: number, slack: number) => {
        let inside = 0;
        let differing = 0;
        for (let y = 0; y < png.height; y += step) {
          for (let x = 0; x < png.width; x += step) {
            const i = (y * png.width + x) * 4;
            if (png.data[i + 3] < 255) continue;
            inside++;
            let near = 255;
            // The search ends at the first pixel within tolerance, so `near` tells whether there
            // is a match, not how good the best one would be.
            for (let oy = -slack; oy <= slack && near > tolerance; oy++) {
              for (let ox = -slack; ox <= slack && near > tolerance; ox++) {
                near = Math.min(near, distance(i, x + dx + ox, y + dy + oy));
              }
            }
            if (near > tolerance) differing++;
          }
        }
        // A picture without opaque pixels counts as fully different, instead of giving 0 / 0.
        return inside === 0 ? 1 : differing / inside;
      };
      // A share never exceeds 1, so starting from 2 makes the first shift tried the best so far.
      let best = { dx: 0, dy: 0, share: 2 };
      for (let dy = -6; dy <= 6; dy++) {
        for (let dx = -6; dx <= 6; dx++) {
          // A coarse pass over 13 × 13 = 169 shifts: a step of 3 reads about a ninth of the
          // pixels, without slack, so that only a good fit scores low. The full comparison then
          // runs once, at the best shift.
          const share = compare(dx, dy, 3, 0);
          if (share < best.share) best = { dx, dy, share };
        }
      }
      return compare(best.dx, best.dy, 1, 1);
    },
    [shared, onScreen] as const,
  );
}

test.describe('the shared picture is the card on the screen', () => {
  // Every capture in a fresh context: nothing of an earlier one (fonts, decoded images) carries over.
  const captures = 10;
  for (const zh of [false, true]) {
    test(`${captures} captures from fresh contexts match the card pixel for pixel, ${zh ? 'Chinese' : 'English'}`, async ({
      browser,
    }) => {
      // Ten captures at 20 seconds each allow 200 seconds for the whole test.
      test.setTimeout(captures * 20_000);
      const expected = await expectedReading(zh ? 'zh' : 'en');
      // The shares are collected first and judged after the loop, so one bad capture does not hide
      // the values of the others.
      const shares: number[] = [];
      for (let n = 0; n < captures; n++) {
        // Three device pixels per CSS pixel, as the capture draws; still, so the emblems do not breathe.
        const context = await browser.newContext({
          deviceScaleFactor: 3,
          reducedMotion: 'reduce',
          locale: zh ? 'zh-CN' : 'en-US',
        });
        const page = await context.newPage();
        await seedUser(page);
        await page.addInitScript(() => {
          const nav = navigator as Navigator & { __shared?: number[] };
          nav.canShare = (data?: ShareData) => Array.isArray(data?.files) && data.files.length === 1;
          nav.share = async (data?: ShareData) => {
            const file = data?.files?.[0];
            if (file) nav.__shared = Array.from(new Uint8Array(await file.arrayBuffer()));
          };
        });
        await page.goto('/soulmate');
        await page.getByRole('button', { name: zh ? '登录后揭示' : 'Sign in to Reveal' }).click();
        await signInWithCode(page, freshEmail('soulmate-shot'));
        await expect(page.getByText(expected.tagline, { exact: true })).toBeVisible({ timeout: 15_000 });
        await page.getByRole('button', { name: zh ? '分享' : 'Share' }).click();
        const dialog = page.getByRole('dialog', { name: zh ? '我的灵魂伴侣能量' : 'My Soulmate Energy' });
        const card = dialog.locator('.mv-share-card');
        // Waits until the card's content is there, so the screenshot is not taken of a half-filled
        // card.
        await expect(card.getByText(expected.traits[1].title, { exact: true })).toBeVisible();
        // Taken before sharing, because that closes the dialog. Screenshots use device pixels by
        // default, so with a scale factor of 3 the size matches the PNG's.
        const onScreen = Array.from(await card.screenshot({ animations: 'disabled' }));
        await dialog.getByRole('button', { name: zh ? '分享' : 'Share' }).click();
        await expect(dialog).toHaveCount(0);
        // If nothing was shared the list is empty, and decoding it fails the test.
        const shared = (await page.evaluate(() => (navigator as Navigator & { __shared?: number[] }).__shared)) ?? [];
        const share = await differingShare(page, shared, onScreen);
        shares.push(share);
        await context.close();
      }
      // Printed before the check so that a failing run shows all its values. Four decimals resolve
      // 0.01%, enough to place a value against the limit of 0.1%.
      console.log(`differing shares ${zh ? 'zh' : 'en'}: ${shares.map((s) => s.toFixed(4)).join(' ')}`);
      // Measured: 0 to 0.04% with the screen's faces; 0.19% to 2.5% with a fallback face or weight.
      for (const share of shares) expect(share).toBeLessThan(0.001);
    });
  }
});
