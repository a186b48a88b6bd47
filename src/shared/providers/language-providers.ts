import { debugLog } from '../../core/utils/debug-log';
import { StateHolder } from '../../core/utils/state-holder';
import type { StorageService } from '../../data/services/storage-service';
import { type LanguageChoice, languageChoices } from '../../l10n/app-localizations';
import { holderNode } from './state-node';
import { storageServiceProvider } from './storage-provider';

export const languageSettingsKeys = { box: 'settings_box', language: 'app_language' } as const;

/** A stored choice as the app reads it: anything it does not know follows the system. */
export function parseLanguageChoice(value: unknown): LanguageChoice {
  return (languageChoices as readonly unknown[]).includes(value) ? (value as LanguageChoice) : 'system';
}

/** The interface language chosen in settings, kept in "settings_box". */
export class LanguageChoiceNotifier extends StateHolder<LanguageChoice> {
  constructor(private readonly storage: StorageService) {
    super('system');
    // Read synchronously, so the first frame is already in the chosen language.
    try {
      this.state = parseLanguageChoice(storage.get(languageSettingsKeys.box, languageSettingsKeys.language));
    } catch (error) {
      debugLog(`language choice unreadable, following the system: ${String(error)}`);
    }
  }

  /** Stores the choice, then publishes it; a failed write keeps the language as it was. */
  async choose(choice: LanguageChoice): Promise<void> {
    if (choice === this.state) return;
    await this.storage.put(languageSettingsKeys.box, languageSettingsKeys.language, choice);
    this.state = choice;
  }
}

export const languageChoiceProvider = holderNode(
  (get) => new LanguageChoiceNotifier(get(storageServiceProvider)),
  'languageChoiceProvider',
);
