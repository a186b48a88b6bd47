import { describe, expect, it } from 'vitest';
import { type FirstFrameHint, firstFrameHintKey, firstFrameScript } from './first-frame';

const preloads = { later: ['/assets/later.js', '/assets/router.js'], home: ['/assets/home.js'] };

/** Runs the inline script against a stand-in page; answers what it left in the root and the head. */
function run(path: string, hint: FirstFrameHint | null, languages: string[] = ['en-US']) {
  let content = 'welcome markup';
  const root = {
    set textContent(text: string) {
      content = text;
    },
    set innerHTML(html: string) {
      content = html;
    },
  };
  const head: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const page = {
    getElementById: (id: string) => (id === 'root' ? root : null),
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
    documentElement: { lang: 'en' },
    title: 'Miravel',
  };
  const storage = { getItem: (key: string) => (key === firstFrameHintKey && hint ? JSON.stringify(hint) : null) };
  const script = firstFrameScript({ html: 'zh markup', title: '霁川' }, preloads);
  new Function('document', 'location', 'localStorage', 'navigator', script)(page, { pathname: path }, storage, {
    languages,
    language: languages[0],
  });
  return { root: content, preloaded: head.map((l) => l.href), links: head, page };
}

describe('first frame script', () => {
  const done: FirstFrameHint = { language: 'system', onboarded: true };
  const fresh: FirstFrameHint = { language: 'system', onboarded: false };

  it.each([
    // A newcomer's welcome step: drawn, and nothing else asked for (its files are the page's own).
    ['/', null, 'welcome markup', []],
    ['/onboarding', fresh, 'welcome markup', []],
    // A returning person: the dark page, the router and home asked for at once.
    ['/', done, '', [...preloads.later, ...preloads.home]],
    ['/onboarding', done, '', [...preloads.later, ...preloads.home]],
    ['/home', fresh, '', [...preloads.later, ...preloads.home]],
    // Another path: the router, not home.
    ['/chart', done, '', preloads.later],
    ['/nowhere', null, '', preloads.later],
  ] as const)('at %s with hint %j leaves %j and preloads %j', (path, hint, root, preloaded) => {
    const page = run(path, hint);
    expect(page.root).toBe(root);
    expect(page.preloaded).toEqual(preloaded);
    for (const link of page.links) {
      expect(link.rel).toBe('modulepreload');
      // The app's module scripts are fetched in CORS mode; a preload in another mode would not be used.
      expect(link.crossOrigin).toBe('');
    }
  });

  it('swaps in the Chinese welcome step for a Chinese device or choice', () => {
    const zh = run('/', null, ['zh-CN']);
    expect(zh.root).toBe('zh markup');
    expect(zh.page.title).toBe('霁川');
    expect(run('/', { language: 'zh', onboarded: false }).root).toBe('zh markup');
    expect(run('/', { language: 'en', onboarded: false }, ['zh-CN']).root).toBe('welcome markup');
  });
});
