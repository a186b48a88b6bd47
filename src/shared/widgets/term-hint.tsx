import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { glossaryEntry } from '../../data/content/glossary-entries';
import { type TextTable, textLookup, textOf } from '../../l10n/text';
import { hintsSeenProvider, markHintSeenProvider } from '../providers/hints-provider';
import { navigatorProvider } from '../providers/navigation-provider';
import './term-hint.css';

const _texts = {
  whatIs: { en: 'What is this?', zh: '这是什么？' },
  gotIt: { en: 'Got it', zh: '知道了' },
  glossary: { en: 'Glossary', zh: '术语表' },
} as const satisfies TextTable;
const _t = textLookup(_texts);

// The one hint that opened by itself, so a screen with several new words explains one at a time.
// Claimed when a hint is first drawn, so the note is there from the first frame and nothing moves.
let _autoOpen: string | null = null;

/**
 * A word of the app explained where it is first met: the first time the word is on screen its note
 * opens by itself, below the line it explains (one at a time), and once dismissed it is kept as read;
 * the "?" opens it again at any time.
 */
export function TermHint({ id, zh }: { id: string; zh: boolean }) {
  const entry = glossaryEntry(id);
  const seen = useAtomValue(hintsSeenProvider);
  const markSeen = useSetAtom(markHintSeenProvider);
  const navigator = useAtomValue(navigatorProvider);
  const unseen = !seen.has(id);
  const [open, setOpen] = useState(() => {
    if (!entry || !unseen || (_autoOpen !== null && _autoOpen !== id)) return false;
    _autoOpen = id;
    return true;
  });
  const noteId = useId();
  useEffect(
    () => () => {
      if (_autoOpen === id) _autoOpen = null;
    },
    [id],
  );

  if (!entry) return null;
  const dismiss = () => {
    setOpen(false);
    if (_autoOpen === id) _autoOpen = null;
    void markSeen(id);
  };
  const name = textOf(entry.name, zh);
  return (
    <>
      <button
        type="button"
        className={`mv-hint__button${unseen ? ' mv-hint__button--new' : ''}`}
        aria-label={`${_t('whatIs', zh)} ${name}`}
        aria-expanded={open}
        aria-controls={noteId}
        onClick={() => (open ? dismiss() : setOpen(true))}
      >
        ?
      </button>
      {open && (
        <span id={noteId} className="mv-hint__note" role="note">
          <strong className="mv-hint__name">{name}</strong>
          <span className="mv-hint__text">{textOf(entry.text, zh)}</span>
          <span className="mv-hint__actions">
            <a
              className="mv-hint__link"
              href={`/glossary#${id}`}
              onClick={(e) => {
                // Within the app, without loading the page again; the address still works on its own.
                e.preventDefault();
                void navigator.push(`/glossary#${id}`);
              }}
            >
              {_t('glossary', zh)}
            </a>
            <button type="button" className="mv-hint__ok" onClick={dismiss}>
              {_t('gotIt', zh)}
            </button>
          </span>
        </span>
      )}
    </>
  );
}
