/*
 * Shows how a recorded birth time was converted and lets the user switch true solar time on or
 * off. The switch holds no copy of the setting: it draws exact.solarTime from the props and writes
 * through an atom, so it moves only when the parent passes a new value. A successful save also
 * starts a refresh of the personality report.
 */
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import type { BirthClockSteps } from '../../core/time/birth-clock';
import { debugLog } from '../../core/utils/debug-log';
import { type ExactBirthTime, placeLabel } from '../../data/models/exact-birth-time';
import { civilNoteOf, describeBirthClock } from '../../data/services/birth-time-service';
import { textOf } from '../../l10n/text';
import { setSolarTimeProvider } from '../../shared/providers/birth-info-provider';
import { refreshPersonalityReportProvider } from '../../shared/providers/personality-report-providers';
import { showNotice } from '../../shared/widgets/notice';
import { cbt } from './chart-birth-time-texts';

/** The exact time and place, each step from the clock to the period, and the true-solar-time setting. */
export function BirthTimeCard({ exact, steps, zh }: { exact: ExactBirthTime; steps: BirthClockSteps; zh: boolean }) {
  const setSolarTime = useSetAtom(setSolarTimeProvider);
  const refreshReport = useSetAtom(refreshPersonalityReportProvider);
  // Disables the switch while a save runs, so a second click cannot send the same inverted value
  // again.
  const [busy, setBusy] = useState(false);
  // A place without a name was given by its figures, so the longitude and zone are shown in its
  // stead.
  const place = exact.place.name
    ? placeLabel(exact.place, zh)
    : `${cbt('byHand', zh)} (${exact.place.longitude}°, ${exact.place.zone})`;

  const note = civilNoteOf(steps);

  const toggle = async () => {
    setBusy(true);
    try {
      // Awaited before the refresh starts, so a failed save skips the refresh and goes to the
      // catch below.
      await setSolarTime(!exact.solarTime);
      // The chart changed, so the report written from it is made again, in the background.
      refreshReport().catch((e: unknown) => debugLog(`report refresh after solar time: ${String(e)}`));
    } catch (e) {
      debugLog(`solar time setting not saved: ${String(e)}`);
      // Only a failed save reaches the user; a failed refresh has its own catch and is just
      // logged.
      showNotice(cbt('saveFailed', zh));
    } finally {
      // Runs after success and failure alike, and does not wait for the report, so the switch is
      // usable again once the save settles.
      setBusy(false);
    }
  };

  return (
    <section className="mv-chart-card" aria-labelledby="mv-chart-birth-time">
      <h2 id="mv-chart-birth-time" className="mv-chart-card__title">
        {cbt('title', zh)}
      </h2>
      <p className="mv-chart-note">
        {exact.time} · {place}
      </p>
      <p className="mv-chart-steps">{textOf(describeBirthClock(steps), zh)}</p>
      {note && <p className="mv-chart-note">{textOf(note, zh)}</p>}
      <div className="mv-chart-setting">
        <span id="mv-chart-solar-label" className="mv-chart-setting__label">
          {cbt('solarTime', zh)}
        </span>
        <button
          type="button"
          role="switch"
          className="mv-chart-switch"
          aria-checked={exact.solarTime}
          aria-labelledby="mv-chart-solar-label"
          aria-describedby="mv-chart-solar-hint"
          disabled={busy}
          onClick={() => void toggle()}
        >
          <span className="mv-chart-switch__thumb" />
        </button>
      </div>
      <p id="mv-chart-solar-hint" className="mv-chart-note">
        {cbt('solarTimeHint', zh)}
      </p>
    </section>
  );
}
