import { useAtom, useStore } from 'jotai';
import { type ComponentType, type KeyboardEvent, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { debugLog } from '../../core/utils/debug-log';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { analyticsServiceProvider } from '../../shared/providers/analytics-provider';
import { reminderDaysProvider, reminderDayTexts } from '../../shared/providers/day-providers';
import { clampHomeTab, homeTabAddress } from './home-logic';
import { type HomeTextKey, homeText } from './home-texts';
import './home.css';
import { prefersReducedMotion } from '../../shared/widgets/reduced-motion';

/** One tab of the home screen: its label, its icon and the screen it shows. */
export interface HomeTab {
  readonly key: 'energy' | 'chat' | 'match' | 'profile';
  readonly label: HomeTextKey;
  readonly Icon: ComponentType;
  readonly Screen: ComponentType;
  /** Whether the screen reaches under the translucent tab bar (and keeps its own space below). */
  readonly underBar: boolean;
}

/** The tapped item grows to 1.25 and back over 300 ms. */
function _bounce(el: HTMLElement | null): void {
  if (!el || prefersReducedMotion() || typeof el.animate !== 'function') return;
  el.getAnimations().forEach((a) => {
    a.cancel();
  });
  el.animate(
    [
      { transform: 'scale(1)', easing: 'ease-in-out' },
      { transform: 'scale(1.25)', easing: 'ease-in-out' },
      { transform: 'scale(1)' },
    ],
    { duration: 300 },
  );
}

/** Runs work the Energy tab's first frame should not wait for, once the browser has a moment. */
function _whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 200);
  return () => window.clearTimeout(id);
}

function Spinner({ zh }: { zh: boolean }) {
  return (
    <div className="mv-home__loading" role="status">
      <span className="mv-home__spinner" aria-hidden="true" />
      <span className="mv-visually-hidden">{homeText('loading', zh)}</span>
    </div>
  );
}

/**
 * The main screen after onboarding: Energy, Chat, Match and Profile behind a bottom tab bar.
 * A tab is built the first time it is shown and then kept, with its state, while hidden.
 */
export function HomeScreen({ tab, tabs: homeTabs }: { tab: number; tabs: readonly HomeTab[] }) {
  const l10n = useAppLocalizations();
  const zh = isChinese(l10n);
  const store = useStore();
  const [currentTab, setCurrentTab] = useState(() => clampHomeTab(tab, homeTabs.length));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([clampHomeTab(tab, homeTabs.length)]));
  const [appLocale, setAppLocale] = useAtom(appLocaleProvider);
  const itemRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const lastTabProp = useRef(tab);
  const notificationsSynced = useRef(false);

  const select = useCallback((index: number) => {
    setCurrentTab(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, []);

  // A new deep link (another "tab" value) selects its tab.
  useEffect(() => {
    if (lastTabProp.current === tab) return;
    lastTabProp.current = tab;
    select(clampHomeTab(tab, homeTabs.length));
  }, [tab, select, homeTabs.length]);

  // The address names the tab shown, so Back from a page opened on top (the chart, an element)
  // returns to this tab and not to the one an earlier link asked for. It is compared with the tab
  // the address names now: a new link's tab is selected by the effect above, not written back.
  const navigate = useNavigate();
  const location = useLocation();
  const locationState = useRef(location.state);
  locationState.current = location.state;
  const addressTab = useRef(tab);
  addressTab.current = tab;
  // Written when the tab shown changes, never because the address did (the router hands a new
  // navigate with every location).
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  useEffect(() => {
    if (currentTab === clampHomeTab(addressTab.current, homeTabs.length)) return;
    void navigateRef.current(homeTabAddress(currentTab, homeTabs.length), {
      replace: true,
      state: locationState.current,
    });
  }, [currentTab, homeTabs.length]);

  // A question handed to the guide from elsewhere opens the Chat tab, which picks it up. The chat's
  // state (and the AI services behind it) load after the Energy tab is drawn, so it is not held up.
  const currentTabRef = useRef(currentTab);
  currentTabRef.current = currentTab;
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    const cancel = _whenIdle(() => {
      import('../../shared/providers/chat-providers')
        .then(({ pendingGuideQuestionProvider }) => {
          if (!live) return;
          const check = () => {
            if (store.get(pendingGuideQuestionProvider) && currentTabRef.current !== 1) select(1);
          };
          stop = store.sub(pendingGuideQuestionProvider, check);
          check();
        })
        .catch((e: unknown) => debugLog(`chat state not loaded: ${e instanceof Error ? e.message : String(e)}`));
    });
    return () => {
      live = false;
      cancel();
      stop?.();
    };
  }, [store, select]);

  // Code without the interface reads the language from the state graph.
  useEffect(() => {
    if (appLocale !== l10n.localeName) setAppLocale(l10n.localeName);
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => store.get(analyticsServiceProvider).track('energy_view'));
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Once per screen: renew the daily notification (today's texts, in the interface language).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, in the language of the first build
  useEffect(() => {
    if (notificationsSynced.current) return;
    notificationsSynced.current = true;
    _whenIdle(() => {
      import('../../shared/providers/notification-providers')
        .then(({ dailyNotificationTexts, syncNotificationsProvider }) => {
          const { title, body } = dailyNotificationTexts(zh);
          const days = reminderDayTexts(store.get(reminderDaysProvider), zh);
          return store.set(syncNotificationsProvider, { title, body, days });
        })
        .catch((e: unknown) =>
          debugLog(`daily notification re-sync failed: ${e instanceof Error ? e.message : String(e)}`),
        );
    });
  }, [store]);

  const onTap = (index: number) => {
    if (index === currentTab) return;
    select(index);
    _bounce(itemRefs.current[index]);
  };

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const n = homeTabs.length;
    let next: number | null = null;
    if (e.key === 'ArrowRight') next = (currentTab + 1) % n;
    else if (e.key === 'ArrowLeft') next = (currentTab - 1 + n) % n;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = n - 1;
    if (next === null) return;
    e.preventDefault();
    onTap(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className="mv-home">
      <main className="mv-home__body">
        {homeTabs.map((t, i) =>
          visited.has(i) ? (
            <div
              key={t.key}
              id={`mv-home-panel-${t.key}`}
              role="tabpanel"
              aria-labelledby={`mv-home-tab-${t.key}`}
              className={`mv-home__panel${t.underBar ? ' mv-home__panel--under-bar' : ''}`}
              hidden={i !== currentTab}
            >
              <Suspense fallback={<Spinner zh={zh} />}>
                <t.Screen />
              </Suspense>
            </div>
          ) : null,
        )}
      </main>
      <div className="mv-home-nav" role="tablist" aria-label={homeText('tabBar', zh)} onKeyDown={onKey}>
        {homeTabs.map((t, i) => {
          const selected = i === currentTab;
          return (
            <button
              key={t.key}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              id={`mv-home-tab-${t.key}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={visited.has(i) ? `mv-home-panel-${t.key}` : undefined}
              tabIndex={selected ? 0 : -1}
              className={`mv-home-nav__item${selected ? ' mv-home-nav__item--selected' : ''}`}
              onClick={() => onTap(i)}
            >
              <span className="mv-home-nav__bar" aria-hidden="true" />
              <span
                className="mv-home-nav__inner"
                ref={(el) => {
                  itemRefs.current[i] = el;
                }}
              >
                <t.Icon />
                <span className="mv-home-nav__label">{homeText(t.label, zh)}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
