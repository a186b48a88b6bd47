/*
 * Runs the same two tests in English and Chinese on the notes that explain a term and on the
 * glossary page they link to. Each test seeds a profile before opening the home page, then
 * compares the screen with the texts of the app's own glossary entries, so rewording an entry
 * needs no change here. The first test follows the notes across a reload and ends by reading the
 * stored list of dismissed ones.
 */
import { expect, test } from '@playwright/test';
import { glossaryEntry } from '../src/data/content/glossary-entries';
import { expectAccessible } from './support/a11y';
import { fitsTheScreen } from './support/layout';
import { readBox, seedProfile } from './support/seed';
import { screenshots } from './support/shots';

const shoot = screenshots('/tmp/shots-glossary', { fullPage: true });
const seedUser = (page: import('@playwright/test').Page) =>
  seedProfile(page, { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 0 });

for (const locale of ['en-US', 'zh-CN'] as const) {
  const zh = locale === 'zh-CN';
  // Key into the text and name of a glossary entry, which are held per language.
  const lang = zh ? 'zh' : 'en';
  test.describe(`words explained on first use (${locale})`, () => {
    test.use({ locale });

    test('one note opens by itself, stays read once dismissed, and the next word is explained at the next visit', async ({
      page,
    }) => {
      await seedUser(page);
      await page.goto('/home');
      const day = glossaryEntry('day-element')!;
      const zones = glossaryEntry('star-zones')!;
      const notes = page.getByRole('note');
      await expect(notes).toHaveCount(1);
      await expect(notes).toContainText(day.text[lang]);
      await expectAccessible(page, `first-use hint ${locale}`);
      await fitsTheScreen(page, `first-use hint ${locale}`);
      await shoot(page, `hint-${locale}`);
      await notes.getByRole('button', { name: zh ? '知道了' : 'Got it' }).click();
      // Dismissing a note does not bring up the next one straight away; that takes the reload
      // below.
      await expect(notes).toHaveCount(0);

      await page.reload();
      await expect(notes).toHaveCount(1);
      await expect(notes).toContainText(zones.text[lang]);
      // The "?" of a word already read opens its note again on request.
      await page.getByRole('button', { name: `${zh ? '这是什么？' : 'What is this?'} ${day.name[lang]}` }).click();
      // The second word's note is still open, and the reopened first one joins it.
      await expect(notes).toHaveCount(2);
      const seen = (await readBox(page, 'settings_box')).get('hints_seen');
      // Showing a note does not mark it as read, so the second word is absent although its note is
      // open. Reopening the first adds no duplicate.
      expect(seen).toEqual(['day-element']);
    });

    test('the glossary opens from settings and from a note, at the word asked about', async ({ page }) => {
      await seedUser(page);
      await page.goto('/home');
      await page
        .getByRole('note')
        .getByRole('link', { name: zh ? '术语表' : 'Glossary' })
        .click();
      await expect(page).toHaveURL(/\/glossary#day-element$/);
      await expect(page.getByRole('heading', { name: zh ? '术语表' : 'Glossary', level: 1 })).toBeVisible();
      // The fragment in the address must also have scrolled the page to the term.
      await expect(page.locator('#term-day-element')).toBeInViewport();
      for (const id of ['micro-tuning', 'lunar-mansion', 'chance-of-meeting', 'strength', 'pattern']) {
        await expect(page.locator(`#term-${id}`)).toContainText(glossaryEntry(id)!.text[lang]);
      }
      await expectAccessible(page, `glossary ${locale}`);
      await fitsTheScreen(page, `glossary ${locale}`);
      await shoot(page, `glossary-${locale}`);

      await page.goto('/home?tab=3');
      await page.getByRole('button', { name: zh ? '设置' : 'Settings' }).click();
      // A pattern is used because the button's name may hold more than this word.
      await page.getByRole('button', { name: zh ? /术语表/ : /Glossary/ }).click();
      // Coming from settings no word was asked about, so the address ends without a fragment.
      await expect(page).toHaveURL(/\/glossary$/);
    });
  });
}
