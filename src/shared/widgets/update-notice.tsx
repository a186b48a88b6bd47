import { useSyncExternalStore } from 'react';
import { langTag, type TextTable, textOf } from '../../l10n/text';
import './update-notice.css';

/**
 * The notice that a new version of the app has been downloaded: one button takes it at once (the
 * page reloads into it), another puts the notice away until the next start, which takes the new
 * version anyway. Lives outside the router and the state graph, so it also shows over the storage
 * error screen, in the language the app gave the document.
 */

export const updateNoticeTexts = {
  reload: { en: 'Update available — reload', zh: '有新版本——重新载入' },
  dismiss: { en: 'Dismiss', zh: '关闭' },
} as const satisfies TextTable;

let _reload: (() => void) | null = null;
const _listeners = new Set<() => void>();

function _emit(): void {
  for (const l of [..._listeners]) l();
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** Offers the new version; `reload` runs when the person asks for it. */
export function showUpdateNotice(reload: () => void): void {
  _reload = reload;
  _emit();
}

export function dismissUpdateNotice(): void {
  if (_reload === null) return;
  _reload = null;
  _emit();
}

/** Whether the notice is offered right now. */
export function isUpdateNoticeShown(): boolean {
  return _reload !== null;
}

/** "zh-Hans" and other Chinese tags read as Chinese ("zh-Hant" as Traditional); everything else as English. */
export function updateNoticeLanguage(documentLang: string): 'en' | 'zh' | 'zh-Hant' {
  const tag = documentLang.trim().toLowerCase();
  if (!tag.startsWith('zh')) return 'en';
  return tag.startsWith('zh-hant') ? 'zh-Hant' : 'zh';
}

function _subscribeLang(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  return () => observer.disconnect();
}

export function UpdateNotice() {
  const reload = useSyncExternalStore(
    _subscribe,
    () => _reload,
    () => null,
  );
  const lang = useSyncExternalStore(
    _subscribeLang,
    () => updateNoticeLanguage(document.documentElement.lang),
    () => 'en' as const,
  );
  const t = { reload: textOf(updateNoticeTexts.reload, lang), dismiss: textOf(updateNoticeTexts.dismiss, lang) };
  return (
    <div className="mv-update-region" role="status" aria-live="polite" data-update-notice="">
      {reload && (
        <div className="mv-update" lang={langTag(lang)}>
          <button type="button" className="mv-update__reload" onClick={() => reload()}>
            {t.reload}
          </button>
          <button type="button" className="mv-update__dismiss" aria-label={t.dismiss} onClick={dismissUpdateNotice}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
      )}
    </div>
  );
}
