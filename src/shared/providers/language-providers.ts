import { atom } from 'jotai';
import { debugLog } from '../../core/utils/debug-log';
import type { StorageService } from '../../data/services/storage-service';
import { type LanguageChoice, languageChoices } from '../../l10n/app-localizations';
import { seededAtom } from './seeded-atom';
import { storageServiceProvider } from './storage-provider';

export const languageSettingsKeys = { box: 'settings_box', language: 'app_language' } as const;

/** A stored choice as the app reads it: anything it does not know follows the system. */
export function parseLanguageChoice(value: unknown): LanguageChoice {
  return (languageChoices as readonly unknown[]).includes(value) ? (value as LanguageChoice) : 'system';
}

/** The stored choice; an unreadable one follows the system. Read synchronously, so the first frame is already in the chosen language. */
function _readChoice(storage: StorageService): LanguageChoice {
  try {
    return parseLanguageChoice(storage.get(languageSettingsKeys.box, languageSettingsKeys.language));
  } catch (error) {
    debugLog(`language choice unreadable, following the system: ${String(error)}`);
    return 'system';
  }
}

/** The interface language chosen in settings, kept in "settings_box". */
export const languageChoiceProvider = seededAtom(
  (get) => _readChoice(get(storageServiceProvider)),
  'languageChoiceProvider',
);

/** Stores the choice, then publishes it; a failed write keeps the language as it was. */
export const chooseLanguageProvider = atom(null, async (get, set, choice: LanguageChoice) => {
  if (choice === get(languageChoiceProvider)) return;
  const storage = get(storageServiceProvider);
  await storage.put(languageSettingsKeys.box, languageSettingsKeys.language, choice);
  // A choice written over a storage service since replaced is not this session's.
  if (get(storageServiceProvider) === storage) set(languageChoiceProvider, choice);
});
chooseLanguageProvider.debugLabel = 'chooseLanguageProvider';
