import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { resolveExactBirth } from '../../data/services/birth-time-service';
import { ExactBirthTimeFields } from '../../shared/widgets/exact-birth-time-fields';
import { draftOf, type ExactTimeDraft, exactFromDraft } from '../../shared/widgets/exact-birth-time-logic';
import { exactBirthTimeText } from '../../shared/widgets/exact-birth-time-texts';
import { birthdayProvider, exactBirthTimeProvider } from './onboarding-logic';

export interface ExactTimeChoice {
  readonly open: boolean;
  readonly openFields: () => void;
  readonly closeFields: () => void;
  readonly draft: ExactTimeDraft;
  readonly setDraft: (d: ExactTimeDraft) => void;
  readonly birthday: Date | null;
  /** The period the exact time resolves to; null while it lacks a place. */
  readonly hourCode: number | null;
  /** Keeps the exact time (or drops it when a period was chosen from the grid), then goes on with the code. */
  readonly confirm: (code: number, onSelect: (code: number) => void, fromGrid?: boolean) => void;
}

/** The birth-time step's exact-time state: the grid stays the default until someone opens it. */
export function useExactTimeChoice(): ExactTimeChoice {
  const stored = useAtomValue(exactBirthTimeProvider);
  const setExact = useSetAtom(exactBirthTimeProvider);
  const birthday = useAtomValue(birthdayProvider);
  const [open, setOpen] = useState(stored !== null);
  const [draft, setDraft] = useState<ExactTimeDraft>(() => draftOf(stored));
  const exact = exactFromDraft(draft);
  let hourCode: number | null = null;
  if (exact && birthday) {
    try {
      hourCode = resolveExactBirth(birthday, exact).hourCode;
    } catch {
      hourCode = null;
    }
  }
  return {
    open,
    openFields: () => setOpen(true),
    closeFields: () => setOpen(false),
    draft,
    setDraft,
    birthday,
    hourCode,
    confirm: (code, onSelect, fromGrid = false) => {
      setExact(fromGrid ? null : exact);
      onSelect(code);
    },
  };
}

export function OnboardingExactTime({ zh, choice }: { zh: boolean; choice: ExactTimeChoice }) {
  return (
    <>
      <ExactBirthTimeFields zh={zh} birthDate={choice.birthday} draft={choice.draft} onChange={choice.setDraft} />
      <button type="button" className="mv-onb-link" onClick={choice.closeFields}>
        {exactBirthTimeText('usePeriods', zh)}
      </button>
    </>
  );
}
