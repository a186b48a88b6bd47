/*
 * Drives the app in a real browser and checks its wording. For each of three languages a newcomer
 * goes through onboarding, the home page, the chart, the portrait and one guide answer. The
 * visible text of those pages is searched for faults, and the ten-god labels read from the chart
 * become the reference for the portrait and the answer, so the chart has to come before both. A
 * last test walks a list of screens in Traditional looking for Simplified characters, then
 * switches the language in the settings and back. Within a test the steps share one browser page
 * and its stored state, so they cannot be reordered freely.
 */
import { expect, type Page, test } from '@playwright/test';
import { tenGodTerms } from '../src/data/content/glossary';
import { glossaryFaults } from '../src/data/content/glossary-audit';
import { toTraditional } from '../src/l10n/hant-node';
import { simplifiedCharsIn, traditionalCharsIn } from '../src/l10n/testing/simplified-only';
import { throughAnalyzing } from './support/analyzing';
import { watchErrors } from './support/page-errors';
import { seedProfile } from './support/seed';
import { screenshots } from './support/shots';
import { freshEmail, signInWithCode } from './support/sign-in';

/** One chart, read in each language: 15 June 1995, 午时, female. */
const seedUser = (page: Page) => seedProfile(page, { birth: { date: '1995-06-15T00:00:00.000', hour: 11 }, gender: 1 });

/**
 * Traditional has no wording of its own in these tests: what is expected for 'zh-Hant' is the 'zh'
 * text passed through `toTraditional`.
 */
type Lang = 'en' | 'zh' | 'zh-Hant';

/**
 * The locale is what the browser reports as the device language; no test in the loop picks a
 * language inside the app.
 */
const LANGS: { lang: Lang; locale: string }[] = [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'zh', locale: 'zh-CN' },
  { lang: 'zh-Hant', locale: 'zh-TW' },
];

/** A Simplified text as this language shows it. */
const inLang = (lang: Lang, en: string, zh: string) => (lang === 'en' ? en : lang === 'zh' ? zh : toTraditional(zh));

/** The glossary's ten-god names in a language. */
const godNames = (lang: Lang) => Object.values(tenGodTerms).map((t) => inLang(lang, t.en, t.zh));

/** Names of other vocabularies that a page of ours must never show. */
const RETIRED_EN = /\b(Peer|Rival|Output|Maverick|Windfall|Challenger|Companion)\b/;

/** The faults of a page's text: glossary breaches, and Simplified characters in Traditional. */
function faults(text: string, lang: Lang): string[] {
  // Traditional text is checked by character only; the glossary check runs on the English and the
  // Simplified text.
  const found = lang === 'zh-Hant' ? simplifiedCharsIn(text).map((c) => `Simplified ${c}`) : glossaryFaults(text);
  // The pattern has no global flag and minds case, so at most the first retired name is reported,
  // and an ordinary lower-case "output" passes.
  const retired = lang === 'en' ? text.match(RETIRED_EN) : null;
  return retired ? [...found, `retired name ${retired[0]}`] : found;
}

/** The ten-god names a text mentions, from the glossary of its language. */
const godsIn = (text: string, lang: Lang) => godNames(lang).filter((n) => text.includes(n));

/**
 * The folder is made as soon as this line runs, while the test file loads, and an existing folder
 * is no error, so several workers can load the file.
 */
const shootVocabulary = screenshots('/tmp/shots-vocabulary', { fullPage: true });

// Registers one group per language at load time. The locale has to be set on the group, because
// the browser context is created with it before the test body starts.
for (const { lang, locale } of LANGS) {
  test.describe(`one vocabulary, ${lang}`, () => {
    test.use({ locale });

    test('onboarding, home, the chart page, the portrait and a guide answer name the ten gods alike', async ({
      page,
    }) => {
      // Replaces the 60 seconds of the config: the single waits below may already take 15 or 20
      // seconds each.
      test.setTimeout(120_000);
      // Set up before the first navigation, and compared with an empty list only at the very end,
      // so it spans the whole journey.
      const errors = watchErrors(page);

      // Through onboarding as a newcomer: 15 June 1995 (the wheel's start), female, 午时.
      await page.goto('/');
      // Without `exact`, any button whose name merely contains the word would match as well, and a
      // click on two matches fails.
      const cont = () => page.getByRole('button', { name: inLang(lang, 'Continue', '继续'), exact: true });
      await page.getByRole('button', { name: inLang(lang, 'Get Started', '开始探索') }).click();
      expect(faults(await page.locator('main').innerText(), lang)).toEqual([]);
      await cont().click();
      await page.getByRole('button', { name: inLang(lang, 'Female', '女'), exact: true }).click();
      await cont().click();
      // Anchored at the start only, so the button's name may go on after the word.
      await page.getByRole('button', { name: new RegExp(`^${inLang(lang, 'Noon', '午时')}`) }).click();
      await throughAnalyzing(page, () => cont().click());
      const reveal = page.getByRole('heading', { name: inLang(lang, 'Your Energy Signature', '你的能量画像') });
      await expect(reveal).toBeVisible({ timeout: 15_000 });
      expect(faults(await page.locator('main').innerText(), lang)).toEqual([]);
      await page.getByRole('button', { name: inLang(lang, 'ENTER THE VOID', '进入能量世界') }).click();
      await expect(page).toHaveURL(/\/home/);
      const home = page.getByRole('tabpanel', { name: inLang(lang, 'Energy', '能量') });
      // `innerText` below reads once and does not retry, so the panel's content must be on screen
      // first.
      await expect(home.getByRole('region', { name: inLang(lang, "Today's guide", '今日指引') })).toBeVisible();
      expect(faults(await home.innerText(), lang)).toEqual([]);

      // A full page load: the chart has to come from what onboarding stored, not from the memory
      // of the earlier page.
      await page.goto('/chart');
      await expect(page.getByRole('heading', { name: inLang(lang, 'Your Chart', '你的命盘'), level: 1 })).toBeVisible();
      const labels = await page.locator('.mv-chart-col__god, .mv-chart-col__hidden-god').allTextContents();
      const dayMaster = inLang(lang, 'Day Master', '日主');
      // The day column's own label is not a ten god and would fail the glossary check, so it is
      // dropped along with empty labels.
      const chartGods = labels.map((l) => l.trim()).filter((l) => l && l !== dayMaster);
      // With no labels the loop below would pass without checking anything; at least five are
      // required.
      expect(chartGods.length).toBeGreaterThan(4);
      // `toContain` on a list needs an equal entry, so a label with extra text around the name
      // fails too.
      for (const name of chartGods) expect(godNames(lang), `chart label ${name}`).toContain(name);
      const chartText = await page.locator('main').innerText();
      expect(faults(chartText, lang)).toEqual([]);
      await shootVocabulary(page, `chart-${lang}`);

      await page.goto('/home?tab=3');
      await page.getByRole('button', { name: inLang(lang, 'Energy Portrait', '能量画像') }).click();
      const portrait = page.getByRole('dialog', { name: inLang(lang, 'Your Personality Portrait', '你的性格画像') });
      await expect(portrait.getByRole('heading', { name: inLang(lang, 'Core Portrait', '核心画像') })).toBeVisible({
        timeout: 20_000,
      });
      const portraitText = await portrait.innerText();
      // Taken before the check, so there is a picture to look at when the check fails.
      await shootVocabulary(page, `portrait-${lang}`);
      expect(faults(portraitText, lang)).toEqual([]);
      // The portrait speaks of gods the chart page shows, under the very names the page gives them.
      expect(godsIn(portraitText, lang).filter((n) => chartGods.includes(n)).length).toBeGreaterThan(0);

      await page.goto('/home?tab=1');
      const chips = page.getByRole('region', { name: inLang(lang, 'Quick Questions', '快捷问题') }).getByRole('button');
      // Waits until all three chips are there; `nth` counts from zero, so the next click takes the
      // third.
      await expect(chips).toHaveCount(3);
      await chips.nth(2).click();
      // The click on the chip must have opened the sign-in sheet, which the helper expects to
      // find. The capitals in "vocab-zh-Hant-…" do no harm: the outbox search lower-cases both
      // sides.
      await signInWithCode(page, freshEmail(`vocab-${lang}`));
      const field = page.getByRole('textbox', { name: inLang(lang, 'Your question', '你的问题') });
      // The field being usable again is taken as the sign that the answer is complete; text read
      // earlier might be half an answer.
      await expect(field).toBeEnabled({ timeout: 20_000 });
      const bubble = page.locator('.mv-guide-msg--ai').last();
      const answer = await bubble.innerText();
      await shootVocabulary(page, `guide-${lang}`);
      // An empty or broken-off answer has no faults to find, so its length is checked first.
      expect(answer.length).toBeGreaterThan(40);
      expect(faults(answer, lang)).toEqual([]);
      expect(godsIn(answer, lang).filter((n) => chartGods.includes(n)).length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('繁體中文 on every screen', () => {
  test.use({ locale: 'zh-TW' });
  const shoot = screenshots('/tmp/shots-zh-hant');

  test('a zh-TW device opens in Traditional, and no screen shows a Simplified character', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
    await expect(page).toHaveTitle('霽川');
    // The text check that follows looks only once, so the screen gets a moment to finish drawing.
    await page.waitForTimeout(600);
    expect(simplifiedCharsIn(await page.locator('body').innerText())).toEqual([]);
    await shoot(page, 'onboarding');

    await seedUser(page);
    const screens: [string, string][] = [
      ['/home?tab=0', 'home-energy'],
      ['/home?tab=1', 'home-guide'],
      ['/home?tab=2', 'home-match'],
      ['/home?tab=3', 'home-profile'],
      ['/chart', 'chart'],
      ['/element/fire', 'element'],
      ['/energy-trend', 'energy-trend'],
      ['/relationship', 'relationship'],
      ['/soulmate', 'soulmate'],
      ['/help-support', 'help-support'],
      ['/legal/privacy', 'legal-privacy'],
      ['/legal/terms', 'legal-terms'],
    ];
    for (const [path, name] of screens) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      const text = await page.locator('body').innerText();
      // A blank screen holds no Simplified characters either; this keeps it from passing. The path
      // is the message, so a failure tells which screen it was.
      expect(text.length, path).toBeGreaterThan(10);
      expect(simplifiedCharsIn(text), path).toEqual([]);
      await shoot(page, name);
    }

    await page.goto('/home?tab=3');
    await page.getByRole('button', { name: '設定', exact: true }).click();
    const settings = page.getByRole('dialog', { name: '設定' });
    const language = settings.getByRole('group', { name: '語言' });
    // Each language keeps its own name, in its own script.
    await expect(language.getByRole('radio')).toHaveCount(4);
    // Unchecked although the page is in Traditional: so far the language follows the device and
    // has not been chosen here.
    await expect(language.getByRole('radio', { name: '繁體中文' })).toBeChecked({ checked: false });
    await expect(language.getByRole('radio', { name: '简体中文' })).toBeVisible();
    await shoot(page, 'settings');
    // Removes the one Simplified text that belongs here. `replace` with a string takes out the
    // first occurrence only, so a second one would be reported.
    expect(simplifiedCharsIn((await settings.innerText()).replace('简体中文', ''))).toEqual([]);

    // Choosing Simplified draws every screen afresh in it; choosing Traditional brings it back.
    await language.getByRole('radio', { name: '简体中文' }).check();
    // Looked up anew by its Simplified name: `settings` searches for 設定 and finds nothing once the
    // sheet is redrawn.
    const hans = page.getByRole('dialog', { name: '设置' });
    await expect(hans.getByRole('group', { name: '语言' }).getByRole('radio', { name: '简体中文' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    await expect(page).toHaveTitle('霁川');
    // Texts the page converted are given back, not left in Traditional.
    expect(traditionalCharsIn((await page.locator('body').innerText()).replace('繁體中文', ''))).toEqual([]);
    await hans.getByRole('group', { name: '语言' }).getByRole('radio', { name: '繁體中文' }).check();
    const hant = page.getByRole('dialog', { name: '設定' });
    // Checked this time, unlike at the start, because Traditional is now an explicit choice.
    await expect(hant.getByRole('group', { name: '語言' }).getByRole('radio', { name: '繁體中文' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
    await expect(page).toHaveTitle('霽川');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest-zh-hant.webmanifest');
    expect(errors).toEqual([]);
  });
});
