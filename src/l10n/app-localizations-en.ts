/*
 * Supplies the English interface texts as constants, in the shape all text sets share.
 */
import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en' as const;
  readonly appTitle = 'Miravel';
  readonly pageNotFound = 'Page not found';
  readonly backToStart = 'Back to the start';
}
