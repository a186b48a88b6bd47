/*
 * Lists the saved partners from the shared store and turns taps into callbacks or store writes.
 * Rows come straight from partnersProvider and are shown in the order it gives, so a delete shows
 * up through the atom and not through a local copy. Opening a row hands the whole partner to the
 * caller, while deleting one acts at once and clearing all goes through a confirm dialog first.
 * Both writes return promises that nobody awaits, so each one ends in the same logging handler.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { debugLog } from '../../../core/utils/debug-log';
import type { PartnerModel } from '../../../data/models/partner-model';
import {
  deleteAllPartnersProvider,
  deletePartnerProvider,
  partnersProvider,
} from '../../../shared/providers/partner-providers';
import { ConfirmDialog } from '../../../shared/widgets/confirm-dialog';
import { ClockIcon } from '../../../shared/widgets/icons';
import { BackArrowIcon, DeleteIcon } from './relationship-icons';
import { avatarInitial, formatPartnerBirthDate } from './relationship-logic';
import { rt } from './relationship-texts';

/** The saved partners, newest first: reopen one, delete one, or clear them all. Shown as a pushed page. */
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
  const deletePartner = useSetAtom(deletePartnerProvider);
  const deleteAll = useSetAtom(deleteAllPartnersProvider);
  // True only while the clear-all dialog is mounted. Deleting a single row does not pass through
  // it.
  const [confirming, setConfirming] = useState(false);

  // The page layer around it (a pushed page) is the dialog: it keeps the focus and closes on Escape.
  return (
    <div className="mv-rel-history-page">
      <header className="mv-app-bar mv-rel-bar">
        <button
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
                  // The promise needs its catch here: an event handler has no caller to receive a
                  // rejection, so a failed write would otherwise surface as an unhandled one.
                  deletePartner(p.id).catch(_logWriteFailure);
                }}
              >
                <DeleteIcon size={20} />
              </button>
            </li>
          ))}
        </ul>
      )}

      {confirming && (
        <ConfirmDialog
          look="mv-rel"
          title={rt('clearHistoryTitle', zh)}
          cancelLabel={rt('cancel', zh)}
          confirmLabel={rt('delete', zh)}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // The dialog closes before the write starts, so it never waits for storage and its
            // confirm button cannot be pressed a second time while the delete runs.
            setConfirming(false);
            // When the list becomes empty, the same render swaps the rows for the empty state and
            // drops the clear-all button, since both depend on partners.length.
            deleteAll().catch(_logWriteFailure);
          }}
        >
          <p>{rt('clearHistoryText', zh)}</p>
        </ConfirmDialog>
      )}
    </div>
  );
}

/** A failed write leaves the list as it was; the reason goes to the debug log only. */
function _logWriteFailure(e: unknown): void {
  // The parameter is unknown because a promise can reject with anything; String(e) turns an Error,
  // a string or undefined into text without throwing on a missing message.
  debugLog(`RelationshipHistoryScreen write failed: ${String(e)}`);
}
