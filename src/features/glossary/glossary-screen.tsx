/*
 * Draws the glossary sections as definition lists in the current language and scrolls to the entry
 * named in the address hash. Each entry gets an element id made from its own id, which is what
 * ties a link to its place on the page.
 */
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { glossarySections } from '../../data/content/glossary-entries';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { textOf } from '../../l10n/text';
import { BackIcon } from '../../shared/widgets/icons';
import { StickyPageBar } from '../../shared/widgets/sticky-page-bar';
import { glossaryText } from './glossary-texts';
import './glossary.css';

/** Every word of the app and the reading with what it means; a hint links to its entry by id. */
export function GlossaryScreen() {
  const zh = isChinese(useAppLocalizations());
  const navigate = useNavigate();
  const { hash } = useLocation();

  // Runs after the entries are in the document, so the target can be found, and again when the
  // hash changes while the page stays open. With "#abc" the id is "abc" and the element sought is
  // "term-abc". Without a hash, or with an id no entry has, the page stays where it is.
  useEffect(() => {
    const id = decodeURIComponent(hash.slice(1));
    if (id) document.getElementById(`term-${id}`)?.scrollIntoView({ block: 'start' });
  }, [hash]);

  const back = () => {
    // React Router keeps the entry's position in the history state as idx. When it is 0 or absent
    // there is no earlier page of the app to return to, so Back goes to the home screen instead
    // and replaces this entry, which keeps the glossary from lying behind it.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate('/home?tab=3', { replace: true });
  };

  return (
    <div className="mv-dark-page">
      <StickyPageBar
        title={glossaryText('title', zh)}
        backLabel={glossaryText('back', zh)}
        backIcon={<BackIcon strokeWidth={2} />}
        onBack={back}
      />
      <main className="mv-glossary">
        <p className="mv-glossary__intro">{glossaryText('intro', zh)}</p>
        {glossarySections.map((section) => (
          <section key={section.id} className="mv-glossary__section" aria-labelledby={`glossary-${section.id}`}>
            <h2 id={`glossary-${section.id}`}>{textOf(section.title, zh)}</h2>
            <dl>
              {section.entries.map((entry) => (
                <div key={entry.id} id={`term-${entry.id}`} className="mv-glossary__entry">
                  <dt>{textOf(entry.name, zh)}</dt>
                  <dd>{textOf(entry.text, zh)}</dd>
                </div>
              ))}
            </dl>
          </section>
        ))}
      </main>
    </div>
  );
}
