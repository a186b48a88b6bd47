import { atom } from 'jotai';

/**
 * The language code in effect ("en", "zh" or "zh-Hant"), for code that has no access to the interface.
 * The home screen writes it after it is built; until then it reads "en".
 */
export const appLocaleProvider = atom<string>('en');
appLocaleProvider.debugLabel = 'appLocaleProvider';
