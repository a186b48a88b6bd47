import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsZh } from './app-localizations-zh';
import { toHant } from './hant';

/** The Simplified set, converted: Traditional is data generated from it, not a second table. */
export class AppLocalizationsZhHant implements AppLocalizations {
  readonly localeName = 'zh-Hant' as const;
  private readonly _zh = new AppLocalizationsZh();
  get appTitle(): string {
    return toHant(this._zh.appTitle);
  }
  get pageNotFound(): string {
    return toHant(this._zh.pageNotFound);
  }
  get backToStart(): string {
    return toHant(this._zh.backToStart);
  }
}
