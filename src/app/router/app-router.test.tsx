/*
 * Checks the router end to end on in-memory history: a location goes in, the loaders apply the
 * onboarding redirect and parse the parameters, and the tests read back the settled location and
 * target. Changes of a fake profile drive the refresh path, where the router revalidates and the
 * redirect is evaluated again. Routers made through `open` collect in a shared list that is
 * emptied after each test. The last group needs no router: it renders targets straight to static
 * markup with hand-made screens.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { AppLocalizationsScope } from '../../l10n/localizations-context';
import { createMiravelRouter, type MiravelRouter, type ProfileSource, renderTarget } from './app-router';
import type { RouteScreens } from './route-screens';
import type { RouteTarget } from './route-table';

/** A profile the test can change, telling its listeners like the profile holder does. */
class FakeProfiles implements ProfileSource {
  private readonly listeners = new Set<() => void>();
  constructor(public isOnboardingComplete = false) {}
  read() {
    return { isOnboardingComplete: this.isOnboardingComplete };
  }
  /**
   * Answers the unsubscribe function that `ProfileSource` asks for; the router calls it in
   * `dispose`, which brings `listenerCount` back down.
   */
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Notifies even when the value stays the same, so a test can cause a refresh that leads to no
   * redirect. The field is set before the listeners run, because the revalidation they start reads
   * the profile again through `read`.
   */
  change(isOnboardingComplete: boolean) {
    this.isOnboardingComplete = isOnboardingComplete;
    for (const l of this.listeners) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

const routers: MiravelRouter[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a router is not disposed
  // again after the next test.
  for (const r of routers.splice(0)) r.dispose();
});

/**
 * Returns only once the router is idle: `target` is null until the first navigation has finished,
 * and by then a redirect has been followed too.
 */
async function open(location: string, profiles = new FakeProfiles()): Promise<MiravelRouter> {
  const router = createMiravelRouter({ profiles, history: { kind: 'memory', initialEntries: [location] } });
  routers.push(router);
  await router.whenIdle();
  return router;
}

describe('route table through the router', () => {
  // A default `FakeProfiles` has onboarding unfinished, so no row is redirected. Whole tab numbers
  // are clamped to 0..3 (7 gives 3, -2 gives 0) and "abc" falls back to 0. "/element/" lacks the
  // segment its pattern needs and "/Home" differs in case, so both reach the catch-all route,
  // while "/element/Fire" matches its route and is turned down by the name parser.
  it.each<[string, RouteTarget]>([
    ['/onboarding', { screen: 'onboarding' }],
    ['/home', { screen: 'home', tab: 0 }],
    ['/home?tab=2', { screen: 'home', tab: 2 }],
    ['/home?tab=7', { screen: 'home', tab: 3 }],
    ['/home?tab=-2', { screen: 'home', tab: 0 }],
    ['/home?tab=abc', { screen: 'home', tab: 0 }],
    ['/energy-trend', { screen: 'energyTrend' }],
    ['/relationship', { screen: 'relationship' }],
    ['/soulmate', { screen: 'soulmate' }],
    ['/profile', { screen: 'home', tab: 3 }],
    ['/help-support', { screen: 'helpSupport' }],
    ['/account', { screen: 'account' }],
    ['/legal/terms', { screen: 'legal', title: 'Terms of Service', docKey: 'terms' }],
    ['/legal/privacy', { screen: 'legal', title: 'Privacy Policy', docKey: 'privacy' }],
    ['/legal/anything', { screen: 'legal', title: 'Privacy Policy', docKey: 'anything' }],
    ['/element/water', { screen: 'element', element: 'water' }],
    ['/element/Fire', { screen: 'unknown' }],
    ['/element/', { screen: 'unknown' }],
    ['/nowhere', { screen: 'unknown' }],
    ['/home/extra', { screen: 'unknown' }],
    ['/Home?tab=1', { screen: 'unknown' }],
    ['/LEGAL/terms', { screen: 'unknown' }],
  ])('%s shows %j', async (location, target) => {
    const router = await open(location);
    expect(router.target).toEqual(target);
  });

  it('opens the bare origin at the onboarding path', async () => {
    const router = await open('/');
    expect(router.location).toBe('/onboarding');
    expect(router.target).toEqual({ screen: 'onboarding' });
  });
});

describe('onboarding redirect', () => {
  it('sends a user who finished onboarding from the initial location to home, tab 0', async () => {
    // The loader of "/" evaluates the initial location before it redirects, so a finished user
    // goes straight to "/home" without passing the onboarding path.
    const router = await open('/', new FakeProfiles(true));
    expect(router.location).toBe('/home');
    expect(router.target).toEqual({ screen: 'home', tab: 0 });
  });

  it('applies to every navigation, and only to the onboarding path', async () => {
    const router = await open('/soulmate', new FakeProfiles(true));
    expect(router.target).toEqual({ screen: 'soulmate' });
    await router.push('/onboarding');
    // Covers the second navigation, the one started by the redirect that the guarded loader
    // throws.
    await router.whenIdle();
    expect(router.location).toBe('/home');
    await router.push('/home?tab=1');
    expect(router.target).toEqual({ screen: 'home', tab: 1 });
  });

  it('does not open onboarding for a finished user through another spelling of its path', async () => {
    // Only the exact spelling is compared by the redirect, so this path is kept out by
    // case-sensitive matching alone.
    const router = await open('/Onboarding', new FakeProfiles(true));
    expect(router.target).toEqual({ screen: 'unknown' });
  });

  it('lets a user who has not finished onboarding open any path', async () => {
    const router = await open('/home?tab=2');
    expect(router.target).toEqual({ screen: 'home', tab: 2 });
  });

  it('moves to home by itself when onboarding completes, through the refresh counter', async () => {
    const profiles = new FakeProfiles(false);
    const router = await open('/onboarding', profiles);
    expect(router.refreshCount).toBe(0);
    // Same value, yet a notification: the counter goes to 1, and the redirect, evaluated again,
    // leaves the location as it is.
    profiles.change(false);
    await router.whenIdle();
    expect(router.refreshCount).toBe(1);
    expect(router.location).toBe('/onboarding');
    // This time the revalidated loader finds onboarding finished and throws a redirect; the test
    // itself never navigates.
    profiles.change(true);
    await router.whenIdle();
    expect(router.refreshCount).toBe(2);
    expect(router.location).toBe('/home');
    expect(router.target).toEqual({ screen: 'home', tab: 0 });
  });

  it('keeps the page on a refresh away from the onboarding path', async () => {
    const profiles = new FakeProfiles(false);
    const router = await open('/legal/terms', profiles);
    profiles.change(true);
    await router.whenIdle();
    expect(router.location).toBe('/legal/terms');
  });

  it('releases its listener when disposed', async () => {
    const profiles = new FakeProfiles(false);
    // Built without `open`, because the test disposes of this router itself. With no
    // `initialEntries`, the memory history starts at the initial location.
    const router = createMiravelRouter({ profiles, history: { kind: 'memory' } });
    await router.whenIdle();
    expect(router.location).toBe('/onboarding');
    expect(profiles.listenerCount).toBe(1);
    router.dispose();
    expect(profiles.listenerCount).toBe(0);
  });

  it('go replaces the current page, push stacks on it', async () => {
    // The history goes from [/home] to [/home, /soulmate] to [/home, /relationship], since `go`
    // overwrites the top entry. One step back therefore lands on "/home"; had `go` pushed, it
    // would land on "/soulmate".
    const router = await open('/home');
    await router.push('/soulmate');
    await router.go('/relationship');
    // Read before stepping back, because that navigation changes the action to `POP`.
    expect(router.router.state.historyAction).toBe('REPLACE');
    await router.router.navigate(-1);
    await router.whenIdle();
    expect(router.location).toBe('/home');
  });
});

describe('route screens', () => {
  // No `RouterProvider` is needed, as `renderTarget` works from its two arguments alone. The
  // localization scope sets the language of the unknown-route text.
  const html = (target: RouteTarget, screens: RouteScreens, l10n: AppLocalizations = new AppLocalizationsEn()) =>
    renderToStaticMarkup(<AppLocalizationsScope value={l10n}>{renderTarget(target, screens)}</AppLocalizationsScope>);

  it('shows the unknown-route screen for a route whose screen is not built', () => {
    expect(html({ screen: 'home', tab: 1 }, {})).toContain('Page not found');
    expect(html({ screen: 'onboarding' }, {}, new AppLocalizationsZh())).toContain('页面不存在');
  });

  it('hands the parsed parameters to a built screen', () => {
    // Holds the three screens whose targets carry parameters, each printing its props so the
    // markup shows what was handed over.
    const screens: RouteScreens = {
      home: ({ tab }) => <p>home tab {tab}</p>,
      legal: ({ title, docKey }) => (
        <p>
          {title}|{docKey}
        </p>
      ),
      element: ({ element }) => <p>element {element}</p>,
    };
    expect(html({ screen: 'home', tab: 3 }, screens)).toContain('home tab 3');
    expect(html({ screen: 'legal', title: 'Privacy Policy', docKey: 'x' }, screens)).toContain('Privacy Policy|x');
    expect(html({ screen: 'element', element: 'water' }, screens)).toContain('element water');
    // `RouteScreens` has no entry for `unknown`, so this target ends on the unknown-route screen
    // whatever screens are supplied.
    expect(html({ screen: 'unknown' }, screens)).toContain('Page not found');
  });
});
