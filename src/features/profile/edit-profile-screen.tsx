/*
 * Lets the user change birth date, birth time and gender, and saves them together. Edits stay in
 * local state, and nothing is stored until the save button is pressed. The birth time has two
 * forms: a period chosen from chips, or an exact time held as a separate draft that may be
 * unfinished. Saving merges the draft into the other values and hands them to saveEditedProfile
 * with the Jotai setters as its dependencies; its answer decides between closing the page and
 * showing a notice.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { now, startOfLocalDay } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import { birthPeriodHours, birthPeriods, unknownBirthHour } from '../../data/content/birth-periods';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { textOf } from '../../l10n/text';
import { setBirthInfoProvider } from '../../shared/providers/birth-info-provider';
import { refreshPersonalityReportProvider } from '../../shared/providers/personality-report-providers';
import { setGenderProvider, userProvider } from '../../shared/providers/user-provider';
import { ExactBirthTimeFields } from '../../shared/widgets/exact-birth-time-fields';
import {
  draftOf,
  type ExactTimeDraft,
  emptyExactTimeDraft,
  exactFromDraft,
} from '../../shared/widgets/exact-birth-time-logic';
import { exactBirthTimeText } from '../../shared/widgets/exact-birth-time-texts';
import { showNotice } from '../../shared/widgets/notice';
import { PageBar } from '../../shared/widgets/page-bar';
import { WheelDatePicker } from '../../shared/widgets/wheel-date-picker';
import { type EditedProfile, editProfileDefaults, saveEditedProfile } from './account-logic';
import { pt } from './profile-texts';
import { Card, Spinner } from './profile-widgets';

/**
 * Months count from zero in Date, so this is 1 January 1920 in local time, the earliest day the
 * wheel is given.
 */
const _earliest = new Date(1920, 0, 1);

/** Birth date, birth period and gender; saving produces the report again before the page closes. */
export function EditProfileScreen({ onClose }: { onClose: () => Promise<void> | void }) {
  const zh = isChinese(useAppLocalizations());
  // Read for the starting values of the two states below; both use initialiser functions, which
  // React runs on the first render only.
  const profile = useAtomValue(userProvider);
  const setGender = useSetAtom(setGenderProvider);
  const setBirthInfo = useSetAtom(setBirthInfoProvider);
  const refreshReport = useSetAtom(refreshPersonalityReportProvider);
  // Copied once on opening: later changes of the stored profile do not overwrite what is being edited.
  const [values, setValues] = useState<EditedProfile>(() => editProfileDefaults(profile));
  // True from the press of the button until the save has settled; it disables the button and swaps
  // its label for a spinner.
  const [saving, setSaving] = useState(false);
  // Null while the period chips are in use; the exact fields keep their own draft until saved.
  const [exactDraft, setExactDraft] = useState<ExactTimeDraft | null>(() =>
    profile.birthTime ? draftOf(profile.birthTime) : null,
  );
  // Worked out again on each render, so it follows the draft. Null has two meanings here: the
  // chips are in use, or the draft can't be turned into an exact time yet.
  const exact = exactDraft ? exactFromDraft(exactDraft) : null;
  // Separates those two meanings. With the chips in use the draft is null, so this is false and
  // saving is allowed; with a draft that yields no exact time it is true and the save button is
  // disabled.
  const incomplete = exactDraft !== null && exact === null;
  // Computed once per mount, so the wheel's upper limit stays the same day and the same object
  // while the page is open, even past midnight.
  const today = useMemo(() => startOfLocalDay(now()), []);
  // Tells save, after its awaits, whether the page is still mounted, so that a late result neither
  // closes anything nor shows a notice.
  const shown = useRef(true);
  useEffect(() => {
    // Needed because Strict Mode in development runs the cleanup and the effect a second time on
    // the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    setSaving(true);
    // The draft's result is placed after the spread on purpose, because values.exact may still
    // hold the stored time from opening. If a user with a stored exact time switches to the chips
    // and picks a period, exact is null here and overrides the old time, so saveEditedProfile
    // takes its branch without one. Without the override the old time would be saved again and the
    // chosen period would not count.
    const ok = await saveEditedProfile(
      { ...values, exact },
      {
        setGender,
        // saveEditedProfile leaves out the third argument when there is no exact time; the
        // undefined becomes an explicit null for the setter.
        setBirthInfo: (d, h, e) => setBirthInfo(d, h, e ?? null),
        // Awaited by saveEditedProfile, so the spinner also covers producing the report. A failure
        // there is only logged and still counts as a successful save.
        refreshReport: () => refreshReport(),
        log: debugLog,
      },
    );
    // A stored save closes the page; a failed one leaves it open with the edits intact, so
    // pressing the button again retries with the same values.
    if (ok && shown.current) await onClose();
    else if (!ok && shown.current) showNotice(pt('saveFailed', zh));
    // Checked again because closing may have unmounted the page; if it is still there, the button
    // becomes usable once more.
    if (shown.current) setSaving(false);
  };

  // A non-null draft selects the exact fields, otherwise the chips are drawn. Going back to the
  // chips discards the draft but leaves values.birthHour alone, so the period selected earlier is
  // still pressed. Every change goes through an updater function that copies the previous values,
  // so changing one field keeps the others.
  return (
    <div className="mv-pf-page">
      <PageBar
        title={pt('editPersonalInfo', zh)}
        titleId="mv-pf-edit-title"
        onBack={() => void onClose()}
        backLabel={pt('back', zh)}
      />
      <div className="mv-pf-body mv-pf-stack">
        <Card title={pt('yourBirthday', zh)} titleId="mv-pf-edit-birthday">
          <div className="mv-pf-wheel">
            <WheelDatePicker
              value={values.birthDate}
              min={_earliest}
              max={today}
              zh={zh}
              label={pt('yourBirthday', zh)}
              onChange={(birthDate) => setValues((v) => ({ ...v, birthDate }))}
            />
          </div>
        </Card>
        <Card title={pt('yourBirthTime', zh)} titleId="mv-pf-edit-hour">
          {exactDraft ? (
            <>
              <ExactBirthTimeFields zh={zh} birthDate={values.birthDate} draft={exactDraft} onChange={setExactDraft} />
              <button type="button" className="mv-exact__link" onClick={() => setExactDraft(null)}>
                {exactBirthTimeText('usePeriods', zh)}
              </button>
            </>
          ) : (
            <>
              <button type="button" className="mv-exact__link" onClick={() => setExactDraft(emptyExactTimeDraft)}>
                {exactBirthTimeText('knowExact', zh)}
              </button>
              {/* biome-ignore lint/a11y/useSemanticElements: chips in a wrapping row, not a fieldset with a legend */}
              <div className="mv-pf-chips" role="group" aria-labelledby="mv-pf-edit-hour">
                {birthPeriods.map((p) => (
                  <button
                    key={p.code}
                    type="button"
                    className="mv-pf-chip mv-pf-chip--period"
                    aria-pressed={values.birthHour === p.code}
                    onClick={() => setValues((v) => ({ ...v, birthHour: p.code }))}
                  >
                    <span className="mv-pf-chip__name">{textOf(p, zh)}</span>
                    <span className="mv-pf-chip__hours">{birthPeriodHours(p, zh)}</span>
                  </button>
                ))}
                <button
                  type="button"
                  className="mv-pf-chip mv-pf-chip--unknown"
                  aria-pressed={values.birthHour === unknownBirthHour}
                  onClick={() => setValues((v) => ({ ...v, birthHour: unknownBirthHour }))}
                >
                  {pt('unknownBirthTime', zh)}
                </button>
              </div>
            </>
          )}
        </Card>
        <Card title={pt('yourGender', zh)} titleId="mv-pf-edit-gender">
          <div className="mv-pf-radios" role="radiogroup" aria-labelledby="mv-pf-edit-gender">
            {(['male', 'female'] as const).map((gender) => (
              <label key={gender} className="mv-pf-radio">
                <input
                  type="radio"
                  name="mv-pf-gender"
                  value={gender}
                  checked={values.gender === gender}
                  onChange={() => setValues((v) => ({ ...v, gender }))}
                />
                <span>{pt(gender, zh)}</span>
              </label>
            ))}
          </div>
        </Card>
        <button
          type="button"
          className="mv-pf-filled-button"
          disabled={saving || incomplete}
          onClick={() => void save()}
        >
          {saving ? <Spinner small label={pt('saving', zh)} /> : pt('save', zh)}
        </button>
      </div>
    </div>
  );
}
