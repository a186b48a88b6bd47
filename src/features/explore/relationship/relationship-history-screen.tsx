import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/utils/debug-log';
import type { PartnerModel } from '../../../data/models/partner-model';
import { partnersProvider } from '../../../shared/providers/partner-providers';
import { BackArrowIcon, ClockIcon, DeleteIcon } from './relationship-icons';
import { avatarInitial, formatPartnerBirthDate } from './relationship-logic';
import { rt } from './relationship-texts';

/** The saved partners, newest first: reopen one, delete one, or clear them all. */
export function RelationshipHistoryScreen({
  zh,
  onClose,
  onOpen,
}: {
  zh: boolean;
  onClose: () => void;
  /** Shows the partner's reading; the caller closes this page. */
  onOpen: (partner: PartnerModel) => void;
}) {
  const partners = useAtomValue(partnersProvider);
  const notifier = useAtomValue(partnersProvider.notifier);
  const [confirming, setConfirming] = useState(false);
  const backRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    backRef.current?.focus();
  }, []);

  return (
    <div
      className="mv-rel-page"
      role="dialog"
      aria-modal="true"
      aria-labelledby="mv-rel-history-title"
      onKeyDown={(e) => {
        if (e.key === 'Escape' && !confirming) onClose();
      }}
    >
      <header className="mv-app-bar mv-rel-bar">
        <button
          ref={backRef}
          type="button"
          className="mv-rel-icon-button mv-rel-bar__leading"
          aria-label={rt('back', zh)}
          title={rt('back', zh)}
          onClick={onClose}
        >
          <BackArrowIcon />
        </button>
        <h1 id="mv-rel-history-title">{rt('history', zh)}</h1>
        {partners.length > 0 && (
          <button type="button" className="mv-rel-bar__action" onClick={() => setConfirming(true)}>
            {rt('clearAll', zh)}
          </button>
        )}
      </header>

      {partners.length === 0 ? (
        <div className="mv-rel-empty">
          <ClockIcon size={48} />
          <p>{rt('noHistory', zh)}</p>
        </div>
      ) : (
        <ul className="mv-rel-history">
          {partners.map((p) => (
            <li key={p.id} className="mv-rel-history__row">
              <button type="button" className="mv-rel-history__open" onClick={() => onOpen(p)}>
                <span className="mv-rel-avatar" aria-hidden="true">
                  {avatarInitial(p.nickname)}
                </span>
                <span className="mv-rel-history__text">
                  <span className="mv-rel-history__name">{p.nickname}</span>
                  <span className="mv-rel-history__date">{formatPartnerBirthDate(p.birthDate, zh)}</span>
                </span>
              </button>
              <button
                type="button"
                className="mv-rel-icon-button"
                aria-label={`${rt('delete', zh)} ${p.nickname}`}
                title={rt('delete', zh)}
                onClick={() => {
                  notifier.delete(p.id).catch(_logWriteFailure);
                }}
              >
                <DeleteIcon size={20} />
              </button>
            </li>
          ))}
        </ul>
      )}

      {confirming && (
        <ClearHistoryDialog
          zh={zh}
          onCancel={() => setConfirming(false)}
          onDelete={() => {
            setConfirming(false);
            notifier.deleteAll().catch(_logWriteFailure);
          }}
        />
      )}
    </div>
  );
}

/** A failed write leaves the list as it was; the reason goes to the debug log only. */
function _logWriteFailure(e: unknown): void {
  debugLog(`RelationshipHistoryScreen write failed: ${String(e)}`);
}

/** Modal confirmation; only "Delete" clears, every other way out (Escape, backdrop, Cancel) keeps the list. */
function ClearHistoryDialog({ zh, onCancel, onDelete }: { zh: boolean; onCancel: () => void; onDelete: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open && typeof dialog.showModal === 'function') dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape reaches the dialog as its native cancel event
    <dialog
      ref={ref}
      className="mv-rel-dialog"
      aria-labelledby="mv-rel-clear-title"
      aria-describedby="mv-rel-clear-text"
      onCancel={(e) => {
        e.preventDefault();
        onCancel();
      }}
      onClick={(e) => {
        // A click on the backdrop lands on the dialog element itself.
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div className="mv-rel-dialog__body">
        <h2 id="mv-rel-clear-title">{rt('clearHistoryTitle', zh)}</h2>
        <p id="mv-rel-clear-text">{rt('clearHistoryText', zh)}</p>
        <div className="mv-rel-dialog__actions">
          <button type="button" className="mv-rel-text-button" onClick={onCancel}>
            {rt('cancel', zh)}
          </button>
          <button type="button" className="mv-rel-text-button mv-rel-text-button--danger" onClick={onDelete}>
            {rt('delete', zh)}
          </button>
        </div>
      </div>
    </dialog>
  );
}
