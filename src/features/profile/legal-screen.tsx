/*
 * Loads one legal document by key and language and draws it as headings, paragraphs and lists. An
 * effect calls loadLegalDocument, and the single load state then picks the view: null shows the
 * spinner, 'loaded' the document, 'failed' a message with a Retry button. A loaded document
 * without any recognised blocks is shown as its plain text instead. Retry only raises a counter
 * that the effect depends on, so first loads and repeats take the same path.
 */
import { useCallback, useEffect, useState } from 'react';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { langOf, langTag } from '../../l10n/text';
import { PageBar } from '../../shared/widgets/page-bar';
import { type LegalBlock, type LegalLoad, loadLegalDocument } from './legal-logic';
import { pt } from './profile-texts';
import { Spinner, useCloseRoute } from './profile-widgets';
import './profile.css';

/** Consecutive list points drawn as one list. */
function _groupedBlocks(blocks: readonly LegalBlock[]): (LegalBlock | LegalBlock[])[] {
  // Heading, item, item, paragraph, item becomes heading, [item, item], paragraph, [item].
  // Anything that is not an item ends the current list, so the order of the document is kept.
  const out: (LegalBlock | LegalBlock[])[] = [];
  for (const b of blocks) {
    const last = out[out.length - 1];
    // Only lists are stored as arrays, so Array.isArray tells whether the previous entry is an
    // open list. For the first block last is undefined, and an item then starts a new list.
    if (b.kind === 'item' && Array.isArray(last)) last.push(b);
    else out.push(b.kind === 'item' ? [b] : b);
  }
  return out;
}

/**
 * A legal document of the app, its sections under visible headings. The route gives the title in
 * English; the Chinese page shows the Chinese one.
 */
export function LegalScreen({ title: routeTitle, docKey }: { title: string; docKey: string }) {
  const zh = isChinese(useAppLocalizations());
  // On the Chinese page any key other than 'terms' gets the privacy policy title, so a third
  // document needs its own case here.
  const title = zh ? pt(docKey === 'terms' ? 'termsOfService' : 'privacyPolicy', true) : routeTitle;
  const close = useCloseRoute();
  const [load, setLoad] = useState<LegalLoad | null>(null);
  const [attempt, setAttempt] = useState(0);
  // These three values are the ones _legalDocumentPath turns into the file suffixes en, zh-hant
  // and zh.
  const language = langOf(zh) === 'en' ? 'en' : langTag(zh) === 'zh-Hant' ? 'zh-Hant' : 'zh';

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (Retry) loads again
  useEffect(() => {
    // Belongs to this run of the effect alone. After a change of key, language or attempt, the
    // cleanup clears it, so a slow earlier answer can't replace the newer one.
    let live = true;
    // Brings the spinner back and removes the previous document or failure message before the new
    // request starts.
    setLoad(null);
    // No rejection handler is needed: the loader turns fetch errors into a 'failed' result.
    void loadLegalDocument(docKey, language, (url) => fetch(url)).then((result) => {
      if (live) setLoad(result);
    });
    return () => {
      live = false;
    };
  }, [docKey, language, attempt]);

  // The updater form reads the current count, so the callback needs no dependencies.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return (
    <div className="mv-pf-page">
      <PageBar title={title} titleId="mv-pf-legal-title" onBack={close} backLabel={pt('close', zh)} leading="close" />
      <main className="mv-pf-body" aria-labelledby="mv-pf-legal-title" aria-busy={load === null}>
        {load === null && (
          <div className="mv-pf-center">
            <Spinner label={pt('loading', zh)} />
          </div>
        )}
        {load?.kind === 'loaded' &&
          (load.blocks && load.blocks.length > 0 ? (
            <article className="mv-pf-legal" lang={langTag(zh)}>
              {_groupedBlocks(load.blocks).map((group, i) =>
                Array.isArray(group) ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the document's blocks never move
                  <ul key={i} className="mv-pf-legal__list">
                    {group.map((item, j) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: as above
                      <li key={j}>{item.text}</li>
                    ))}
                  </ul>
                ) : group.kind === 'heading' ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <h2 key={i} className="mv-pf-legal__heading">
                    {group.text}
                  </h2>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <p key={i} className="mv-pf-legal__paragraph">
                    {group.text}
                  </p>
                ),
              )}
            </article>
          ) : (
            <div className="mv-pf-legal__text" lang={langTag(zh)}>
              {load.text}
            </div>
          ))}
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
