/*
 * Checks the rules behind the profile pages without drawing them: legal HTML turned into text,
 * account labels, saving an edited profile, and the settings subtitles. Network, storage and
 * logging are handed to the functions as arguments, so mocks and small stubs stand in for them and
 * each case builds its own. Some cases read the real documents under public/legal by a relative
 * path, so the tests have to run from the folder that holds public. Subtitle functions return text
 * keys, which are passed through pt to compare the words a user reads in both languages.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Gender } from '../../data/models/gender';
import { UserProfileState } from '../../data/models/user-profile-state';
import {
  accountEmailValue,
  accountRowSubtitle,
  editProfileDefaults,
  helpSubtitleKey,
  saveEditedProfile,
  signInMethodLabel,
  signInSubtitleKey,
} from './account-logic';
import { _htmlToBlocks, _htmlToPlainText, _legalDocumentPath, loadLegalDocument } from './legal-logic';
import { pt } from './profile-texts';

describe('_htmlToPlainText', () => {
  // The h1 text is missing from the result because the page title is not part of the body text.
  // The empty paragraph must not add a second blank line between A&B and C.
  it('reads a heading, "A&amp;B", an empty paragraph and "C" as A&B, one empty line, C', () => {
    expect(_htmlToPlainText('<h1>Privacy</h1><p>A&amp;B</p><p></p><p>C</p>')).toBe('A&B\n\nC');
  });

  it('drops head, style and script, keeps list items and sub-headings on their own lines', () => {
    const html = `<!doctype html><html><head><title>T</title><style>p{}</style></head><body>
<script>alert(1)</script><h1 class="top">Terms</h1><h2>Use</h2><ul><li>One &quot;x&quot;</li><li>It&#39;s&nbsp;two</li></ul></body></html>`;
    expect(_htmlToPlainText(html)).toBe('Use\n\nOne "x"\n\nIt\'s two');
  });

  // Compare with the lower-case h1 above, which disappears together with its text. Here only the
  // tags go, so "Kept" stays in the output, one line break before "Body".
  it('is case-sensitive, as written: an upper-case <H1> is only stripped as a tag', () => {
    expect(_htmlToPlainText('<H1>Kept</H1><p>Body</p>')).toBe('Kept\nBody');
  });

  it('turns the shipped documents into text without markup or entities', async () => {
    const { readFileSync } = await import('node:fs');
    for (const name of ['privacy_en', 'privacy_zh', 'terms_en', 'terms_zh']) {
      const text = _htmlToPlainText(readFileSync(`public/legal/${name}.html`, 'utf8'));
      expect(text).not.toMatch(/<|&[a-z#0-9]+;/);
      // An empty result would pass the markup check above, so the length floor catches a
      // conversion that strips too much.
      expect(text.length).toBeGreaterThan(800);
    }
  });

  // Whitespace is the fine point here: the line break inside "Two\n lines" becomes one space,
  // while the line break between the two list items and the empty paragraph produce no block at
  // all. Inline tags such as b vanish without splitting the paragraph.
  it('keeps sections, paragraphs and points apart, without the title, markup or entities', () => {
    const html =
      '<head><title>T</title></head><h1>Privacy</h1><p>Intro &amp; <b>more</b></p><h2>What stays</h2><ul><li>One</li>\n<li>Two\n lines</li></ul><p></p>';
    expect(_htmlToBlocks(html)).toEqual([
      { kind: 'paragraph', text: 'Intro & more' },
      { kind: 'heading', text: 'What stays' },
      { kind: 'item', text: 'One' },
      { kind: 'item', text: 'Two lines' },
    ]);
  });

  it.each(['privacy_en', 'privacy_zh', 'terms_en', 'terms_zh'])(
    'the shipped %s keeps its headings and speaks of no internal storage names',
    async (name) => {
      const { readFileSync } = await import('node:fs');
      const html = readFileSync(`public/legal/${name}.html`, 'utf8');
      const blocks = _htmlToBlocks(html);
      // The pattern counts only h2 tags without attributes. A document with none fails too, since
      // match gives null, the right side becomes undefined, and 0 is not undefined.
      expect(blocks.filter((b) => b.kind === 'heading').length).toBe(html.match(/<h2>/g)?.length);
      // The Chinese part of the pattern pairs any character of the first set with any of the
      // second before 盒, so it matches 用户盒 and 设置盒 alike. The document name is passed as the
      // message, to show which file failed.
      for (const b of blocks)
        expect(b.text, name).not.toMatch(
          /\b(user|settings|chat|history|analytics|memory) box(es)?\b|boxes|存储盒|[用设聊历统记][户置天史计忆]盒/,
        );
    },
  );

  it.each(['privacy', 'terms'])('the %s document has the same sections and points in both languages', async (key) => {
    const { readFileSync } = await import('node:fs');
    // Wording differs between translations, so only the numbers of sections and list points are
    // compared. A point added to one language alone makes the outlines unequal.
    const outline = (lang: string) => {
      const html = readFileSync(`public/legal/${key}_${lang}.html`, 'utf8');
      return { sections: html.match(/<h2>/g)?.length, points: html.match(/<li>/g)?.length };
    };
    expect(outline('zh')).toEqual(outline('en'));
  });
});

describe('legal documents', () => {
  // The key may hold hyphens, underscores and digits, but a slash or a dot gives null, which keeps
  // the path inside /legal. The language is matched as a whole: zh-Hant has its own lower-cased
  // file name, while zh-TW falls back to English instead of to zh.
  it.each([
    ['privacy', 'en', '/legal/privacy_en.html'],
    ['terms', 'zh', '/legal/terms_zh.html'],
    ['terms', 'zh-Hant', '/legal/terms_zh-hant.html'],
    ['terms', 'zh-TW', '/legal/terms_en.html'],
    ['cookie-policy_2', 'en', '/legal/cookie-policy_2_en.html'],
    ['../secret', 'en', null],
    ['privacy.html', 'en', null],
    ['', 'en', null],
  ])('%j in %s → %s', (key, lang, path) => {
    expect(_legalDocumentPath(key, lang)).toBe(path);
  });

  // The bad key must be turned down before the request, so the result alone is not enough and the
  // mock is checked for zero calls.
  it('a key that names no file loads nothing and is not fetched', async () => {
    const fetcher = vi.fn(async () => new Response('x'));
    expect(await loadLegalDocument('a/b', 'en', fetcher)).toEqual({ kind: 'failed' });
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The three failures arrive in different ways: an error status, a normal 200 whose body is not a
  // legal document, and a rejected promise. The second cannot be told by status, and the third
  // must be caught inside loadLegalDocument, or the await here would throw.
  it.each([
    ['a 404', async () => new Response('gone', { status: 404 })],
    ['the app page the server sends for an unknown path', async () => new Response('<div id="root"></div>')],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failure, not an endless spinner', async (_name, fetcher) => {
    expect(await loadLegalDocument('privacy', 'en', fetcher)).toEqual({ kind: 'failed' });
  });

  it('loads and converts a document', async () => {
    const fetcher = vi.fn(async () => new Response('<h1>T</h1><p>Hello</p>'));
    // toMatchObject lets the loaded result carry further fields beside kind and text. The heading
    // "T" is left out of the text, as in the conversion tests.
    expect(await loadLegalDocument('terms', 'zh', fetcher)).toMatchObject({ kind: 'loaded', text: 'Hello' });
    expect(fetcher).toHaveBeenCalledWith('/legal/terms_zh.html');
  });
});

describe('account texts', () => {
  // Provider names match by exact case: "Apple" is not "apple" and gets the e-mail label, the same
  // fallback as null.
  it.each([
    ['apple', false, 'Sign in with Apple'],
    ['google', true, 'Google 登录'],
    ['email', false, 'Email verification code'],
    ['Apple', false, 'Email verification code'],
    [null, true, '邮箱验证码'],
  ])('signInMethodLabel(%j, zh=%s) = %s', (provider, zh, label) => {
    expect(signInMethodLabel(provider, zh)).toBe(label);
  });

  it('a user without an e-mail reads "Signed in" in the row and on the page; an empty one shows empty on the page', () => {
    expect(accountRowSubtitle(null, false)).toBe('Signed in');
    expect(accountEmailValue(null, false)).toBe('Signed in');
    expect(accountRowSubtitle('', true)).toBe('已登录');
    expect(accountEmailValue('', true)).toBe('');
    expect(accountRowSubtitle('a@b.c', false)).toBe('a@b.c');
  });
});

describe('edit profile', () => {
  it('starts from the stored values, or 15 June 1995, the unknown hour and female', () => {
    expect(editProfileDefaults(UserProfileState.empty)).toEqual({
      birthDate: new Date(1995, 5, 15),
      birthHour: 12,
      gender: 'female',
    });
    // Months count from 0, so 4 is May. Hour 0 is a real stored value and has to survive; a
    // default chosen by truthiness would turn it into 12.
    const stored = new UserProfileState({ birthDate: new Date(1990, 4, 15), birthHour: 0, gender: 'male' });
    expect(editProfileDefaults(stored)).toEqual({ birthDate: new Date(1990, 4, 15), birthHour: 0, gender: 'male' });
  });

  it('saves gender, then birth data (the unknown hour stays 12), then waits for the report', async () => {
    const order: string[] = [];
    // Filled in when refreshReport is called, because a promise runs its executor at once. Until
    // then it is undefined, so the test checks that "report" is in the list before calling it.
    let finishReport!: () => void;
    const deps = {
      setGender: vi.fn(async (g: Gender) => {
        order.push(`gender ${g}`);
      }),
      setBirthInfo: vi.fn(async (d: Date, h: number) => {
        order.push(`birth ${d.getFullYear()} ${h}`);
      }),
      refreshReport: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            order.push('report');
            finishReport = resolve;
          }),
      ),
      log: vi.fn(),
    };
    let done = false;
    const saving = saveEditedProfile({ birthDate: new Date(1995, 5, 15), birthHour: 12, gender: 'female' }, deps).then(
      (ok) => {
        done = ok;
      },
    );
    // A zero timeout runs after the pending promise callbacks, so both awaited setters have
    // finished and the save is now held only by the open report promise.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['gender female', 'birth 1995 12', 'report']);
    // Still false here proves that saveEditedProfile waits for the report; it turns true only
    // after finishReport releases it.
    expect(done).toBe(false);
    finishReport();
    await saving;
    expect(done).toBe(true);
  });

  // Each case makes one step throw and gives the expected answer: false when the birth data
  // failed, true when only the report did. In the patterns the s flag lets the dot cross line
  // breaks, so the error must appear on the first line and again in the stack below it.
  it.each([
    // The data were not stored: the page stays open for another try.
    [
      'storing the birth data',
      { birth: true, report: false },
      false,
      /^edit profile save failed: Error: disk full\n.*Error: disk full/s,
    ],
    // Stored, but the report could not be written again (offline): the save stands and the page closes.
    [
      'producing the report',
      { birth: false, report: true },
      true,
      /^edit profile report refresh failed: Error: offline\n.*Error: offline/s,
    ],
  ])('a failure in %s is logged with its stack', async (_name, fails, answer, line) => {
    const log = vi.fn();
    const setBirthInfo = vi.fn(async () => {
      if (fails.birth) throw new Error('disk full');
    });
    const ok = await saveEditedProfile(
      { birthDate: new Date(2000, 0, 1), birthHour: 3, gender: 'male' },
      {
        setGender: async () => {},
        setBirthInfo,
        refreshReport: vi.fn(async () => {
          if (fails.report) throw new Error('offline');
        }),
        log,
      },
    );
    expect(ok).toBe(answer);
    // Without an exact time the call is expected with date and hour only; the exact-time test
    // below expects a third argument.
    expect(setBirthInfo).toHaveBeenCalledWith(new Date(2000, 0, 1), 3);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(line);
  });
});

describe('edit profile with an exact time', () => {
  // The stored birthTime comes back as values.exact and is handed on as the third argument of
  // setBirthInfo. The hour stays 7 as stored; it is not worked out again from 10:30.
  it('starts from the stored exact time and saves it with the birth data', async () => {
    const exact = {
      time: '10:30',
      place: { name: 'Urumqi', country: 'China', zone: 'Asia/Urumqi', longitude: 87.58, latitude: 43.81 },
      clockZone: 'Asia/Shanghai',
      solarTime: true,
    };
    const stored = new UserProfileState({
      birthDate: new Date(1988, 6, 1),
      birthHour: 7,
      gender: 'female',
      birthTime: exact,
    });
    const values = editProfileDefaults(stored);
    expect(values.exact).toEqual(exact);
    const setBirthInfo = vi.fn(async () => {});
    await saveEditedProfile(values, {
      setGender: async () => {},
      setBirthInfo,
      refreshReport: async () => {},
      log: vi.fn(),
    });
    expect(setBirthInfo).toHaveBeenCalledWith(new Date(1988, 6, 1), 7, exact);
  });
});

describe('settings rows that depend on the build', () => {
  // A client id made only of spaces counts as not set, so Google is named only when there is
  // something besides whitespace.
  it.each([
    ['', 'Sign in with email', '使用邮箱登录'],
    ['  ', 'Sign in with email', '使用邮箱登录'],
    ['cid.apps.example', 'Sign in with email or Google', '使用邮箱或 Google 登录'],
  ])('Google client id %j: the subtitle reads %j', (clientId, en, zh) => {
    const key = signInSubtitleKey(clientId);
    expect([pt(key, false), pt(key, true)]).toEqual([en, zh]);
    // Nothing here offers Apple.
    expect(`${pt(key, false)} ${pt(key, true)}`).not.toMatch(/Apple/);
  });

  it.each([
    ['https://chat.example/join', 'Helper01', 'Discord group and WeChat support', 'Discord 群组与微信客服'],
    ['https://chat.example/join', null, 'Discord group', 'Discord 群组'],
    [null, 'Helper01', 'WeChat support', '微信客服'],
  ])('community %j and WeChat %j: the help row names %j', (communityJoinUrl, supportWeChatId, en, zh) => {
    const key = helpSubtitleKey({ appStoreUrl: null, communityJoinUrl, supportWeChatId });
    // The guard is for the null that helpSubtitleKey can return; a null then fails the comparison
    // instead of reaching pt, which takes only known keys.
    expect(key && [pt(key, false), pt(key, true)]).toEqual([en, zh]);
  });

  // The store link is set on purpose: it belongs to rating the app and must not bring up the help
  // row by itself.
  it('leaves the help row out when the build sets neither channel', () => {
    expect(
      helpSubtitleKey({ appStoreUrl: 'https://store.example', communityJoinUrl: null, supportWeChatId: null }),
    ).toBe(null);
  });
});
