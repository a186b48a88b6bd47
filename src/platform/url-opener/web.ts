import { isOpenableUrl, type UrlOpener } from './types';

/** A new tab that cannot reach back into the app's window (`noopener`) and sends no referrer. */
export function createWebUrlOpener(win: Pick<Window, 'open'> = window): UrlOpener {
  return {
    openExternal(url) {
      if (!isOpenableUrl(url)) return false;
      try {
        win.open(url, '_blank', 'noopener,noreferrer');
        // With noopener the browser answers null even on success, so the call itself is the answer.
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlOpener;
}
