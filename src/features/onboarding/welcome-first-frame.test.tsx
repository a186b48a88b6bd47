/*
 * Renders the real onboarding screen to a string and compares it with the handwritten welcome
 * HTML, once in each language. The comparison is exact, so attribute order, class names, escaping
 * and the number of progress segments must all agree. The deliberate differences are taken out of
 * the handwritten side first, and whatever remains has to be the screen's own markup.
 */
import { createStore, Provider } from 'jotai';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../data/services/storage-service';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { AppLocalizationsScope } from '../../l10n/localizations-context';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import { OnboardingScreen } from './onboarding-screen';
import { welcomeFirstFrameHtml } from './welcome-first-frame';

async function screenAtWelcome(zh: boolean): Promise<string> {
  // The storage lives in memory and starts empty, so the screen has no stored progress to resume
  // from. It is initialised before the screen can read it.
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  // A new Jotai store for each call keeps the state of one language's render out of the other.
  const store = createStore();
  store.set(storageServiceProvider, storage);
  // Static rendering runs no effects and adds no React-specific attributes, which leaves the plain
  // markup of the first render.
  return renderToStaticMarkup(
    <Provider store={store}>
      <AppLocalizationsScope value={zh ? new AppLocalizationsZh() : new AppLocalizationsEn()}>
        <OnboardingScreen />
      </AppLocalizationsScope>
    </Provider>,
  );
}

describe('the welcome step drawn before any script', () => {
  it.each([
    ['English', false],
    ['Chinese', true],
  ])('is the screen’s own first frame in %s, its button held back until the app runs', async (_name, zh) => {
    const frame = welcomeFirstFrameHtml(zh);
    // What differs on purpose: the marker, and the button that does nothing before start-up.
    const held =
      /<button type="button" class="mv-onb-primary" disabled aria-hidden="true" tabindex="-1" style="visibility:hidden">/;
    // Checked before the replacement below, because replace returns the text unchanged when
    // nothing matches; a change to the held button is then reported here by itself.
    expect(frame).toMatch(held);
    const asTheScreen = frame
      .replace(' data-first-frame=""', '')
      .replace(held, '<button type="button" class="mv-onb-primary">');
    expect(asTheScreen).toBe(await screenAtWelcome(zh));
  });
});
