/*
 * Supplies the Simplified Chinese interface texts, from which the Traditional set is converted.
 */
import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh' as const;
  readonly appTitle = '霁川';
  readonly pageNotFound = '页面不存在';
  readonly backToStart = '返回首页';
}
