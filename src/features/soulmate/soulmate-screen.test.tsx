/*
 * Checks the HTML of the soulmate screen when signed out, after a failed reading and with a
 * finished one. setUp builds a jotai store over in-memory storage and settles the reading before
 * anything is drawn, because renderToString runs no effects and does not wait for a loading
 * reading. render then starts the auth provider and draws the screen in one synchronous stretch,
 * so the markup shows what the store holds at that moment.
 */
import { createStore, Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AiServiceException } from '../../data/services/ai/ai-service';
import { MockAiService } from '../../data/services/ai/mock-ai-service';
import { AuthService } from '../../data/services/auth-service';
import { StorageService } from '../../data/services/storage-service';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { AppLocalizationsScope } from '../../l10n/localizations-context';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { aiServiceProvider, aiSettingsProvider } from '../../shared/providers/ai-providers';
import { authServiceProvider, initializeAuthProvider } from '../../shared/providers/auth-providers';
import { soulmateProvider } from '../../shared/providers/soulmate-providers';
import { loadableNode } from '../../shared/providers/state-node';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import { SoulmateScreen } from './soulmate-screen';

type Outcome = 'reading' | 'failed';

/** A store with a stored session (optionally) and the reading's outcome already settled. */
async function setUp(options: { signedIn: boolean; outcome?: Outcome; language?: 'en' | 'zh' }) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const store = createStore();
  store.set(storageServiceProvider, storage);
  store.set(aiSettingsProvider, { BACKEND_URL: '', AI_PROXY_BASE_URL: '' });
  const secureStore = createMemorySecureStore();
  if (options.signedIn) {
    // The session has to be in the secure store before auth.init() below, which is the service's
    // chance to pick it up.
    await secureStore.write('auth_jwt', 'token');
    await secureStore.write('auth_user', JSON.stringify({ user_id: 'u1', email: 'a@example.com' }));
  }
  const auth = new AuthService('', 'device', { secureStore, googleSignIn: createMemoryGoogleSignIn(false) });
  await auth.init();
  store.set(authServiceProvider, auth);

  const service = store.get(aiServiceProvider);
  // The spy sits on the very instance the store hands out, and has to be in place before the
  // reading is first asked for.
  const generate = vi.spyOn(service, 'generateSoulmate');
  const language = options.language ?? 'en';
  if (options.outcome) {
    // The other branch answers through a mock service whose sleep resolves at once, so a
    // successful reading costs the test no real delay.
    if (options.outcome === 'failed') generate.mockRejectedValue(new AiServiceException('down'));
    else generate.mockImplementation((l, e) => new MockAiService({ sleep: async () => {} }).generateSoulmate(l, e));
    // Reads the loadable while the reading is still pending, so that it is already watching when
    // the promise settles and the screen does not start from loading.
    store.get(loadableNode(soulmateProvider(language)));
    // In the failed case the rejection is the point of the setup, so it is swallowed here instead
    // of failing the test.
    await Promise.resolve(store.get(soulmateProvider(language))).catch(() => undefined);
    // One timer turn lets the promise callbacks already queued, the loadable's among them, run
    // before the store is used.
    await new Promise((r) => setTimeout(r, 0));
  }
  return { store, generate };
}

function render(store: ReturnType<typeof createStore>, zh = false): string {
  // Shows the stored user at once; the check in the background (no backend here) signs the UI out
  // only after this synchronous render.
  void store.set(initializeAuthProvider);
  // The header calls useNavigate, which throws outside a router, so the screen is drawn as the
  // single route of an in-memory one.
  const router = createMemoryRouter([{ path: '/soulmate', element: <SoulmateScreen /> }], {
    initialEntries: ['/soulmate'],
  });
  return renderToString(
    <Provider store={store}>
      <AppLocalizationsScope value={zh ? new AppLocalizationsZh() : new AppLocalizationsEn()}>
        <RouterProvider router={router} />
      </AppLocalizationsScope>
    </Provider>,
  );
}

describe('SoulmateScreen states', () => {
  it('signed out: the invitation, no share icon, and the reading is never asked for', async () => {
    const { store, generate } = await setUp({ signedIn: false });
    const html = render(store);
    expect(html).toContain('Sign in to Reveal');
    expect(html).not.toContain('aria-label="Share"');
    // Asking for the reading is tied to the signed-in component being mounted; this catches a read
    // that moves up into the shared screen.
    expect(generate).not.toHaveBeenCalled();
  });

  it('failed: the message and Try Again, without the share icon', async () => {
    const { store } = await setUp({ signedIn: true, outcome: 'failed' });
    const html = render(store);
    expect(html).toContain('Unable to reveal your soulmate');
    expect(html).toContain('Try Again');
    expect(html).not.toContain('aria-label="Share"');
  });

  it('available: the share icon and the reading’s sections, in Chinese too', async () => {
    // The language here has to match the text set chosen in render: the screen looks up the
    // reading by locale name, so a mismatch would find one that was never settled.
    const { store } = await setUp({ signedIn: true, outcome: 'reading', language: 'zh' });
    const html = render(store, true);
    expect(html).toContain('aria-label="分享"');
    for (const text of ['重新揭示', '能量感应', '灵魂特质', '你的和谐', '你的镜像']) expect(html).toContain(text);
  });
});
