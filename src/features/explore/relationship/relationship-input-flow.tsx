/*
 * Collects a partner in two steps that share their data through atoms and not through props. The
 * first step keeps the typed name and picked date locally and writes them to activePartnerProvider
 * only on continue; the second reads that input back, adds a birth hour and hands it to
 * completePartnerInput, which publishes and saves it. relationshipInputStepProvider decides which
 * step is mounted, and CrossFade animates the change. The input therefore has to be written before
 * the second step is completed.
 */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useId, useState } from 'react';
import { now, startOfLocalDay } from '../../../core/utils/clock';
import {
  activePartnerProvider,
  relationshipInputStepProvider,
  savePartnerProvider,
} from '../../../shared/providers/partner-providers';
import { myXiuProfileProvider, xiuServiceProvider } from '../../../shared/providers/xiu-providers';
import { WheelDatePicker } from '../../../shared/widgets/wheel-date-picker';
import { CrossFade } from './cross-fade';
import { MansionChip } from './mansion-chip';
import { BackArrowIcon, HeartIcon } from './relationship-icons';
import { completePartnerInput, getShichen, nicknameToKeep, unknownBirthHour } from './relationship-logic';
import { rt } from './relationship-texts';

/**
 * Months count from 0, so 5 is June. Being a function, it gives each caller its own Date, which
 * matters because Date objects are mutable.
 */
export const partnerDateInitial = () => new Date(1995, 5, 15);
/**
 * 1 January 1920, the lower end of the date wheel.
 */
export const partnerDateEarliest = () => new Date(1920, 0, 1);

/** The two steps of entering a partner: nickname and date, then the birth period. */
export function RelationshipInputFlow({ zh }: { zh: boolean }) {
  // Step values other than 0 all map to key "1" and to the time step, so the key and the rendered
  // content always change together.
  const step = useAtomValue(relationshipInputStepProvider);
  return (
    <CrossFade itemKey={String(step === 0 ? 0 : 1)} variant="step" className="mv-rel-flow">
      {step === 0 ? <NicknameDateStep zh={zh} /> : <TimeStep zh={zh} />}
    </CrossFade>
  );
}

/** Always starts empty on 15 June 1995, whatever was entered before. */
function NicknameDateStep({ zh }: { zh: boolean }) {
  const myProfile = useAtomValue(myXiuProfileProvider);
  const [input, setInput] = useAtom(activePartnerProvider);
  const setStep = useSetAtom(relationshipInputStepProvider);
  const [typed, setTyped] = useState('');
  // The function itself is passed, not its result, so React calls it on mount and not on every
  // render.
  const [picked, setPicked] = useState(partnerDateInitial);
  // Today's local midnight, taken once on mount. The wheel's upper limit then stays the same for
  // as long as this step is open, even past midnight.
  const [latest] = useState(() => startOfLocalDay(now()));
  const fieldId = useId();
  // Derived on each render while the field keeps the raw text: after "Ann " the field still holds
  // the space, so a second word can follow, but the nickname is "Ann". Three spaces give an empty
  // nickname and disable the button.
  const nickname = nicknameToKeep(typed);

  const onContinue = () => {
    // Enter in the field calls this directly and bypasses the disabled button, so the empty check
    // is needed here too.
    if (nickname === '') return;
    // The cleaned nickname is stored, not the raw text, together with the date showing on the
    // wheel, even if the user never moved it.
    setInput(input.copyWith({ nickname, birthDate: picked }));
    setStep(1);
  };

  return (
    <section className="mv-rel-step" aria-label={rt('whoAreYouComparing', zh)}>
      {myProfile && <MansionChip profile={myProfile} zh={zh} />}
      <div className="mv-rel-step__heart">
        <HeartIcon size={32} />
      </div>
      <h2 className="mv-rel-step__question">{rt('whoAreYouComparing', zh)}</h2>
      <label className="mv-visually-hidden" htmlFor={fieldId}>
        {rt('nicknameHint', zh)}
      </label>
      <input
        id={fieldId}
        className="mv-rel-field"
        type="text"
        autoComplete="off"
        enterKeyHint="next"
        placeholder={rt('nicknameHint', zh)}
        value={typed}
        onChange={(e) => setTyped(e.target.value.replace(/[\r\n]/g, ''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onContinue();
        }}
      />
      <WheelDatePicker
        value={picked}
        min={partnerDateEarliest()}
        max={latest}
        onChange={setPicked}
        zh={zh}
        label={rt('birthDate', zh)}
      />
      <button type="button" className="mv-button mv-rel-wide" disabled={nickname === ''} onClick={onContinue}>
        {rt('continue', zh)}
      </button>
    </section>
  );
}

/**
 * The highlighted period lives only in this component, so going back discards it. The nickname and
 * date stay in the active input until the first step overwrites them.
 */
function TimeStep({ zh }: { zh: boolean }) {
  const [input, setInput] = useAtom(activePartnerProvider);
  const setStep = useSetAtom(relationshipInputStepProvider);
  const xiuService = useAtomValue(xiuServiceProvider);
  const savePartner = useSetAtom(savePartnerProvider);
  // Null means nothing chosen yet. It cannot be replaced by a truthiness test, because 0 is the
  // value of the first period.
  const [selected, setSelected] = useState<number | null>(null);

  // Both ways out of this step end here: a chosen cell passes its own value, and "don't know"
  // passes 12, which no cell has (noon is 11), so the two stay distinguishable in the saved
  // partner.
  const complete = (hour: number) => completePartnerInput(input, hour, { setInput, xiuService, save: savePartner });

  return (
    <section className="mv-rel-step" aria-label={rt('theirBirthTime', zh)}>
      <h2 className="mv-rel-step__title">{rt('theirBirthTime', zh)}</h2>
      <p className="mv-rel-step__subtitle">{rt('selectClosest', zh)}</p>
      <div className="mv-rel-shichen">
        {getShichen(zh).map((s) => (
          <button
            key={s.value}
            type="button"
            className={`mv-rel-shichen__cell${selected === s.value ? ' mv-rel-shichen__cell--selected' : ''}`}
            aria-pressed={selected === s.value}
            onClick={() => setSelected(s.value)}
          >
            <span className="mv-rel-shichen__name">{s.name}</span>
            <span className="mv-rel-shichen__hours">{s.hours}</span>
          </button>
        ))}
      </div>
      <button type="button" className="mv-rel-text-button" onClick={() => complete(unknownBirthHour)}>
        {rt('dontKnowTime', zh)}
      </button>
      <div className="mv-rel-step__actions">
        <_CircleBackButton zh={zh} onBack={() => setStep(0)} />
        <button
          type="button"
          className="mv-button mv-rel-grow"
          disabled={selected === null}
          onClick={() => {
            // Repeats the disabled condition to narrow the type from number or null to number.
            if (selected !== null) complete(selected);
          }}
        >
          {rt('analyze', zh)}
        </button>
      </div>
    </section>
  );
}

/** Step 0: nickname and birth date. */
const _NicknameDateStep = NicknameDateStep;
/** Step 1: the birth period. */
const _TimeStep = TimeStep;

/**
 * The button shows only an icon, so its accessible name comes from the aria-label.
 */
function _CircleBackButton({ zh, onBack }: { zh: boolean; onBack: () => void }) {
  return (
    <button
      type="button"
      className="mv-rel-circle-back"
      aria-label={rt('back', zh)}
      title={rt('back', zh)}
      onClick={onBack}
    >
      <BackArrowIcon size={22} />
    </button>
  );
}
