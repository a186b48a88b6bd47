import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useState } from 'react';
import { resolveExactBirth } from '../../data/services/birth-time-service';
import { ExactBirthTimeFields } from '../../shared/widgets/exact-birth-time-fields';
import { draftOf, type ExactTimeDraft, exactFromDraft } from '../../shared/widgets/exact-birth-time-logic';
import { exactBirthTimeText } from '../../shared/widgets/exact-birth-time-texts';
import { birthdayProvider, exactBirthTimeProvider } from './onboarding-logic';

/** Keeps the exact time, then goes on with the period it resolves to. */
type Confirm = (code: number, onSelect: (code: number) => void) => void;

/**
 * The birth-time step with an exact time: the fields, a way back to the period grid, and the step's
 * own Back-and-Continue row (given by the screen), enabled once the time has a place.
 */
export function OnboardingExactTime({
  zh,
  onPeriods,
  actions,
}: {
  zh: boolean;
  onPeriods: () => void;
  actions: (hourCode: number | null, confirm: Confirm) => ReactNode;
}) {
  const kept = useAtomValue(exactBirthTimeProvider);
  const setExact = useSetAtom(exactBirthTimeProvider);
  const birthday = useAtomValue(birthdayProvider);
  const [draft, setDraft] = useState<ExactTimeDraft>(() => draftOf(kept));
  const exact = exactFromDraft(draft);
  let hourCode: number | null = null;
  if (exact && birthday) {
    try {
      hourCode = resolveExactBirth(birthday, exact).hourCode;
    } catch {
      hourCode = null;
    }
  }
  const confirm: Confirm = (code, onSelect) => {
    setExact(exact);
    onSelect(code);
  };
  return (
    <>
      <div className="mv-onb-body">
        <ExactBirthTimeFields zh={zh} birthDate={birthday} draft={draft} onChange={setDraft} />
        <button type="button" className="mv-onb-link" onClick={onPeriods}>
          {exactBirthTimeText('usePeriods', zh)}
        </button>
      </div>
      {actions(hourCode, confirm)}
    </>
  );
}
