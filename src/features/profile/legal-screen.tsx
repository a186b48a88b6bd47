import { useCallback, useEffect, useState } from 'react';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { langOf, langTag } from '../../l10n/text';
import { _PageBar } from '../../shared/widgets/page-bar';
import { _loadLegalDocument, type LegalLoad } from './legal-logic';
import { pt } from './profile-texts';
import { _Spinner, useCloseRoute } from './profile-widgets';
import './profile.css';

/** A legal document of the app, as plain selectable text; the title comes from the route, in English. */
export function LegalScreen({ title, docKey }: { title: string; docKey: string }) {
  const zh = isChinese(useAppLocalizations());
  const close = useCloseRoute();
  const [load, setLoad] = useState<LegalLoad | null>(null);
  const [attempt, setAttempt] = useState(0);
  const language = langOf(zh) === 'en' ? 'en' : langTag(zh) === 'zh-Hant' ? 'zh-Hant' : 'zh';

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (Retry) loads again
  useEffect(() => {
    let live = true;
    setLoad(null);
    void _loadLegalDocument(docKey, language, (url) => fetch(url)).then((result) => {
      if (live) setLoad(result);
    });
    return () => {
      live = false;
    };
  }, [docKey, language, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return (
    <div className="mv-pf-page">
      <_PageBar title={title} titleId="mv-pf-legal-title" onBack={close} backLabel={pt('close', zh)} leading="close" />
      <main className="mv-pf-body" aria-labelledby="mv-pf-legal-title" aria-busy={load === null}>
        {load === null && (
          <div className="mv-pf-center">
            <_Spinner label={pt('loading', zh)} />
          </div>
        )}
        {load?.kind === 'loaded' && (
          <div className="mv-pf-legal__text" lang={langTag(zh)}>
            {load.text}
          </div>
        )}
        {load?.kind === 'failed' && (
          <div className="mv-pf-center mv-pf-failed" role="alert">
            <p>{pt('documentFailed', zh)}</p>
            <button type="button" className="mv-button" onClick={retry}>
              {pt('retry', zh)}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
