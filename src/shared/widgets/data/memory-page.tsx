/*
 * Shows the stored traits as a list and lets the person delete one or forget them all. The list is
 * a snapshot: `read` turns the service's payload into lines at mount, and `remove` and `forgetAll`
 * take a new one when they finish, whether they succeeded or not. `busyKey` and `forgetting`
 * together disable the buttons on the page, so one change runs at a time. Results that arrive
 * after the page has closed touch neither its state nor the notice.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { now } from '../../../core/utils/clock';
import { debugLog } from '../../../core/utils/debug-log';
import { isChinese } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-context';
import { userMemoryServiceProvider } from '../../providers/ai-providers';
import { ConfirmDialog } from '../confirm-dialog';
import { showNotice } from '../notice';
import { PageBar } from '../page-bar';
import { TrashIcon } from './data-icons';
import { formatDisplayDate, type MemoryLine, memoryLines } from './data-logic';
import { dataTemplates, dt } from './data-texts';
import { memoryKeyLabel, memoryValueText } from './memory-labels';
import './data.css';

/** Every trait the guide keeps, each with its delete button, and forgetting everything. */
export function MemoryPage({ onClose }: { onClose: () => void }) {
  const zh = isChinese(useAppLocalizations());
  const memory = useAtomValue(userMemoryServiceProvider);
  // The clock is read at each call, so a later refresh judges the traits against the current time
  // rather than the time of mounting.
  const read = useCallback(() => memoryLines(memory.getMemoryPayload().traits, now()), [memory]);
  // `read` is passed uncalled, so React runs it for the first render only. Later renders keep the
  // snapshot until `setLines` replaces it.
  const [lines, setLines] = useState<MemoryLine[]>(read);
  // Holds the key being deleted. Any non-null value disables every delete button, not just the one
  // on that row.
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [forgetting, setForgetting] = useState(false);
  // A ref rather than state, because the async handlers must see the current value after their
  // await, not the one captured when they started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup: Strict Mode runs the cleanup once and then the effect again in
    // development, which would otherwise leave this false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remove = async (key: string) => {
    setBusyKey(key);
    try {
      await memory.deleteTrait(key);
      if (shown.current) showNotice(dt('traitDeleted', zh));
    } catch (error) {
      // Logged even when the page is gone; only the notice depends on `shown`. The error ends
      // here, so the click handler can drop the promise.
      debugLog(`memory: deleting a trait failed: ${String(error)}`);
      if (shown.current) showNotice(dt('memoryFailed', zh));
    } finally {
      if (shown.current) {
        setBusyKey(null);
        // Read back from the service instead of removing the row locally, so after a failed delete
        // the trait stays listed if the service still holds it.
        setLines(read());
      }
    }
  };

  const forgetAll = async () => {
    setForgetting(true);
    try {
      await memory.forgetAll();
      if (shown.current) showNotice(dt('forgotten', zh));
    } catch (error) {
      debugLog(`memory: forgetting everything failed: ${String(error)}`);
      if (shown.current) showNotice(dt('memoryFailed', zh));
    } finally {
      if (shown.current) {
        setForgetting(false);
        // The dialog closes after a failure too, leaving the notice to tell the outcome. Until
        // then `forgetting` keeps it in its busy state.
        setConfirming(false);
        setLines(read());
      }
    }
  };

  return (
    <div className="mv-pf-page">
      <PageBar
        title={dt('memoryTitle', zh)}
        titleId="mv-data-memory-title"
        onBack={onClose}
        backLabel={dt('back', zh)}
      />
      <div className="mv-pf-body mv-pf-stack">
        <p className="mv-pf-muted mv-data-intro">{dt('memoryIntro', zh)}</p>
        {lines.length === 0 ? (
          <p className="mv-data-empty">{dt('memoryEmpty', zh)}</p>
        ) : (
          <>
            <ul className="mv-tiles mv-data-traits">
              {lines.map((line) => (
                <li key={line.key} className="mv-tile mv-data-trait">
                  <div className="mv-data-trait__text">
                    <span className="mv-data-trait__key">{memoryKeyLabel(line.key, zh)}</span>
                    <span className="mv-data-trait__value">{memoryValueText(line.key, line.value, zh)}</span>
                    {line.expiresAt && (
                      <span className="mv-data-trait__until">
                        {dataTemplates.until(formatDisplayDate(line.expiresAt, zh), zh)}
                      </span>
                    )}
                  </div>
                  <button
                    type="button"
                    className="mv-icon-button mv-data-trait__delete"
                    aria-label={dataTemplates.deleteTraitLabel(memoryKeyLabel(line.key, zh), zh)}
                    disabled={busyKey !== null || forgetting}
                    onClick={() => void remove(line.key)}
                  >
                    <TrashIcon />
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className="mv-data-outline-button mv-data-outline-button--danger"
              disabled={busyKey !== null || forgetting}
              onClick={() => setConfirming(true)}
            >
              {dt('forgetEverything', zh)}
            </button>
          </>
        )}
      </div>
      {confirming && (
        <ConfirmDialog
          className="mv-data-dialog"
          cancelLabel={dt('cancel', zh)}
          title={dt('forgetTitle', zh)}
          confirmLabel={dt('forgetEverything', zh)}
          busyLabel={dt('deleting', zh)}
          busy={forgetting}
          onCancel={() => setConfirming(false)}
          onConfirm={() => void forgetAll()}
        >
          <p>{dt('forgetQuestion', zh)}</p>
        </ConfirmDialog>
      )}
    </div>
  );
}
