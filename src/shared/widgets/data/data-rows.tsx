/*
 * Draws the settings rows for language, memory, export, import and deletion, and runs what they
 * start. Import goes in two steps: picking a file only parses it into a plan, and the confirm
 * dialog then writes that plan. A finished import or deletion reloads the app, so state held in
 * memory starts afresh; a failure becomes a notice, worded from the error by data-logic for import
 * and deletion. Since a page can close while its work is running, the file and deletion handlers
 * ask useShown before they set state after a wait. One deletion dialog serves both the signed-out
 * row and the account button.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { parseLocalDateTime } from '../../../core/utils/clock';
import { debugLog } from '../../../core/utils/debug-log';
import {
  type BoxReplacement,
  describeReplacement,
  exportData,
  type ImportPlan,
  importData,
  parseExport,
} from '../../../data/services/data-export-service';
import { type LanguageChoice, languageChoices } from '../../../l10n/app-localizations';
import { deleteEverythingProvider, filePlatformProvider } from '../../providers/data-providers';
import { chooseLanguageProvider, languageChoiceProvider } from '../../providers/language-providers';
import { storageServiceProvider } from '../../providers/storage-provider';
import { ConfirmDialog } from '../confirm-dialog';
import { showNotice } from '../notice';
import { PushedPage, usePushedPage } from '../pushed-page';
import { SettingsTile } from '../settings-tile';
import { ExportIcon, GlobeIcon, ImportIcon, MemoryIcon, TrashIcon } from './data-icons';
import { deletionErrorMessage, formatDisplayDate, importErrorMessage } from './data-logic';
import { boxLabel, dataTemplates, dt, languageNames } from './data-texts';
import { MemoryPage } from './memory-page';
import './data.css';

export const memoryPageId = 'guide-memory';

/** The app starts again from its stored state, as on a cold start (the onboarding path sends a finished user home). */
function _restartApp(): void {
  // replace() loads a new document, which drops the atoms and React state built from the old data,
  // and takes over the current history entry, so Back does not return to this page.
  window.location.replace('/onboarding');
}

/** The file's export date as the interface writes dates, or "" when the file does not carry a readable one. */
function _exportDate(exportedAt: string, zh: boolean): string {
  const at = parseLocalDateTime(exportedAt);
  // The empty string makes dataTemplates.importIntro pick its sentence without a date; formatting
  // an invalid Date would throw a RangeError instead.
  return Number.isNaN(at.getTime()) ? '' : formatDisplayDate(at, zh);
}

/**
 * Tells async handlers whether their component is still mounted. It is a ref, not state, because a
 * handler that has been waiting must read the present value, not the one captured when it started.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // In development, React's Strict Mode runs the cleanup and then the effect once more on mount;
    // without this line the ref would stay false after that and the notices would be held back.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

// Each language is named in itself, so it can be found whatever the interface shows.
const _languageNames: Record<LanguageChoice, { name: (zh: boolean) => string; lang?: string }> = {
  system: { name: (zh) => dt('languageSystem', zh) },
  en: { name: () => 'English', lang: 'en' },
  zh: { name: () => languageNames.zh, lang: 'zh-Hans' },
  'zh-Hant': { name: () => languageNames.zhHant, lang: 'zh-Hant' },
};

/** "Language": System, English, 简体中文 or 繁體中文, as a group of radio buttons. */
export function LanguageRow({ zh }: { zh: boolean }) {
  const stored = useAtomValue(languageChoiceProvider);
  const storeChoice = useSetAtom(chooseLanguageProvider);
  // Shown at once while the choice is written, so the radio follows the tap.
  const [pending, setPending] = useState<LanguageChoice | null>(null);
  // While a write is under way the tapped language wins: with `en` stored and `zh` tapped, the
  // radio shows `zh` at once. When the write settles, either way, `pending` is null again and the
  // radio follows the stored atom.
  const choice = pending ?? stored;
  const choose = (next: LanguageChoice) => {
    setPending(next);
    storeChoice(next)
      .catch((error: unknown) => {
        debugLog(`settings: storing the language failed: ${String(error)}`);
        showNotice(dt('languageFailed', zh));
      })
      .finally(() => setPending(null));
  };
  return (
    <li className="mv-tile">
      <fieldset className="mv-data-language">
        <legend className="mv-data-language__legend">
          <span className="mv-tile__icon">
            <GlobeIcon />
          </span>
          <span className="mv-tile__title">{dt('language', zh)}</span>
        </legend>
        <div className="mv-data-language__choices">
          {languageChoices.map((c) => (
            <label key={c} className="mv-data-language__choice">
              <input type="radio" name="mv-data-language" value={c} checked={choice === c} onChange={() => choose(c)} />
              <span lang={_languageNames[c].lang} translate="no">
                {_languageNames[c].name(zh)}
              </span>
            </label>
          ))}
        </div>
      </fieldset>
    </li>
  );
}

/** The memory page, export, import and (signed out) deleting this device's data, as settings rows. */
export function DataSettingsRows({ zh, signedIn }: { zh: boolean; signedIn: boolean }) {
  const storage = useAtomValue(storageServiceProvider);
  const files = useAtomValue(filePlatformProvider);
  const memoryPage = usePushedPage(memoryPageId);
  const shown = useShown();
  // Both halves are set together from one picked file: `plan` is what runImport writes,
  // `replacing` is what the dialog lists. A value opens the dialog and null closes it.
  const [plan, setPlan] = useState<{ plan: ImportPlan; replacing: BoxReplacement[] } | null>(null);
  const [importing, setImporting] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const exportNow = async () => {
    try {
      // The whole text is built before the save starts, and the notice waits for the save to
      // resolve; an error in either step ends in the same failure message.
      const file = exportData(storage);
      await files.saveFile({ name: file.fileName, text: file.text, mimeType: 'application/json' });
      if (shown.current) showNotice(dataTemplates.exported(file.fileName, zh));
    } catch (error) {
      debugLog(`settings: export failed: ${String(error)}`);
      if (shown.current) showNotice(dt('exportFailed', zh));
    }
  };

  const pickImport = async () => {
    try {
      const picked = await files.openFile('.json,application/json');
      // No file picked ends here without a notice, since backing out is not a failure.
      if (!picked) return;
      // A file that cannot be parsed throws here, before a plan exists, so the dialog does not
      // open and the catch turns the error into its message.
      const parsed = parseExport(picked.text);
      if (shown.current) setPlan({ plan: parsed, replacing: describeReplacement(storage, parsed) });
    } catch (error) {
      debugLog(`settings: import refused: ${String(error)}`);
      if (shown.current) showNotice(importErrorMessage(error, zh));
    }
  };

  const runImport = async () => {
    if (!plan) return;
    setImporting(true);
    try {
      await importData(storage, plan.plan);
    } catch (error) {
      debugLog(`settings: import failed: ${String(error)}`);
      // After a failure the plan goes as well, so another attempt starts from picking the file
      // again. If the settings page has closed meanwhile, the failure is only logged.
      if (shown.current) {
        setImporting(false);
        setPlan(null);
        showNotice(importErrorMessage(error, zh));
      }
      return;
    }
    // Reached only when the write has resolved, and without a `shown` check: the stored data has
    // changed under the whole app, even if this page is gone. `importing` stays true, so the
    // dialog remains busy until the new page loads.
    _restartApp();
  };

  return (
    <>
      <SettingsTile
        icon={<MemoryIcon />}
        title={dt('memoryTitle', zh)}
        subtitle={dt('memoryRowSubtitle', zh)}
        onTap={memoryPage.open}
      />
      <SettingsTile
        icon={<ExportIcon />}
        title={dt('exportData', zh)}
        subtitle={dt('exportSubtitle', zh)}
        onTap={() => void exportNow()}
      />
      <SettingsTile
        icon={<ImportIcon />}
        title={dt('importData', zh)}
        subtitle={dt('importSubtitle', zh)}
        onTap={() => void pickImport()}
      />
      {!signedIn && (
        <SettingsTile
          icon={<TrashIcon />}
          title={dt('deleteMyData', zh)}
          subtitle={dt('deleteMyDataSubtitle', zh)}
          onTap={() => setConfirmingDelete(true)}
        />
      )}
      {memoryPage.isOpen && (
        <PushedPage control={memoryPage} labelledBy="mv-data-memory-title">
          <MemoryPage onClose={() => void memoryPage.close()} />
        </PushedPage>
      )}
      {plan && (
        <ConfirmDialog
          className="mv-data-dialog"
          cancelLabel={dt('cancel', zh)}
          title={dt('importTitle', zh)}
          confirmLabel={dt('importConfirm', zh)}
          busyLabel={dt('importing', zh)}
          busy={importing}
          onCancel={() => setPlan(null)}
          onConfirm={() => void runImport()}
        >
          <p>{dataTemplates.importIntro(_exportDate(plan.plan.exportedAt, zh), zh)}</p>
          <ul className="mv-data-replacing">
            {plan.replacing.map((r) => (
              <li key={r.box}>
                {r.kept
                  ? dataTemplates.importKept(boxLabel(r.box, zh), zh)
                  : dataTemplates.importLine(boxLabel(r.box, zh), r.current, r.incoming, zh)}
              </li>
            ))}
          </ul>
        </ConfirmDialog>
      )}
      {confirmingDelete && <DeleteDataDialog zh={zh} account={false} onClose={() => setConfirmingDelete(false)} />}
    </>
  );
}

/** The confirm dialog of both deletions; on success the app starts again at onboarding. */
function DeleteDataDialog({ zh, account, onClose }: { zh: boolean; account: boolean; onClose: () => void }) {
  const deleteEverything = useSetAtom(deleteEverythingProvider);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const run = async () => {
    setBusy(true);
    try {
      // `account` picks the scope: false from the signed-out row, true from DeleteAccountButton.
      await deleteEverything({ account });
    } catch (error) {
      debugLog(`delete data: ${String(error)}`);
      // onClose clears the parent's flag and so removes this dialog, which is why the message goes
      // into a notice and not into the dialog.
      if (shown.current) {
        setBusy(false);
        onClose();
      }
      // Also when the page went away meanwhile (a sign-out that ran before the failure).
      showNotice(deletionErrorMessage(error, zh), 8000);
      return;
    }
    // `busy` is left true on success, so the dialog cannot return to its idle state before the
    // reload replaces the page.
    _restartApp();
  };
  return (
    <ConfirmDialog
      className="mv-data-dialog"
      cancelLabel={dt('cancel', zh)}
      title={dt(account ? 'deleteAccountTitle' : 'deleteMyDataTitle', zh)}
      confirmLabel={dt('deleteConfirm', zh)}
      busyLabel={dt('deleting', zh)}
      busy={busy}
      onCancel={onClose}
      onConfirm={() => void run()}
    >
      <p>{dt(account ? 'deleteAccountText' : 'deleteMyDataText', zh)}</p>
    </ConfirmDialog>
  );
}

/** "Delete account and data" on the account page of a signed-in user. */
export function DeleteAccountButton({ zh }: { zh: boolean }) {
  // The click only opens the dialog, and deletion starts from its confirm button. `account`
  // written without a value below means true.
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <button
        type="button"
        className="mv-data-outline-button mv-data-outline-button--danger"
        onClick={() => setConfirming(true)}
      >
        {dt('deleteAccount', zh)}
      </button>
      {confirming && <DeleteDataDialog zh={zh} account onClose={() => setConfirming(false)} />}
    </>
  );
}
