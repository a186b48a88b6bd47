/*
 * Shows one of three bodies under a shared header: a notice while the user has no profile, the
 * input flow while the partner is incomplete, or the reading once it is complete. The partner
 * input and the step live in Jotai atoms shared with other components, and the profiles and
 * compatibility model are read from providers. Completing the input, resetting it or picking a
 * saved partner therefore just writes to those atoms, and the next render selects the body. The
 * history opens as a pushed page above the screen and hands its choice back through the same input
 * atom.
 */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useState } from 'react';
import { PartnerInput } from '../../../data/models/partner-model';
import type { XiuRelationContext } from '../../../data/models/xiu-compatibility';
import { isChinese } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-context';
import {
  activePartnerProvider,
  partnersProvider,
  relationshipInputStepProvider,
} from '../../../shared/providers/partner-providers';
import {
  myXiuProfileProvider,
  partnerXiuProfileProvider,
  xiuCompatibilityProvider,
} from '../../../shared/providers/xiu-providers';
import { ClockIcon, RefreshIcon } from '../../../shared/widgets/icons';
import { PushedPage, usePushedPage } from '../../../shared/widgets/pushed-page';
import { RelationshipHistoryScreen } from './relationship-history-screen';
import { PersonIcon } from './relationship-icons';
import { RelationshipInputFlow } from './relationship-input-flow';
import { inputFromPartner } from './relationship-logic';
import { RelationshipResultView } from './relationship-result-view';
import { rt } from './relationship-texts';
import './relationship.css';

export const relationshipHistoryPageId = 'relationship-history';

/**
 * The Match tab: enter a partner in two steps, read the compatibility, reopen earlier partners.
 * Opened as a page of its own it is the page's main landmark; `embedded` (inside the home screen's tabs) it is not.
 */
export function RelationshipScreen({ embedded = false }: { embedded?: boolean }) {
  const zh = isChinese(useAppLocalizations());
  const myProfile = useAtomValue(myXiuProfileProvider);
  const partnerProfile = useAtomValue(partnerXiuProfileProvider);
  const model = useAtomValue(xiuCompatibilityProvider);
  const partners = useAtomValue(partnersProvider);
  const [input, setInput] = useAtom(activePartnerProvider);
  const setStep = useSetAtom(relationshipInputStepProvider);
  // Local state, unlike the partner input: the chosen context survives Reset and a change of
  // partner, but starts at romance again when the screen is mounted anew.
  const [context, setContext] = useState<XiuRelationContext>('romance');
  // A page of its own in the history, so Back closes it and leaves the Match tab where it was.
  const history = usePushedPage(relationshipHistoryPageId);

  // Counts saved partners and not the current input, so the history stays reachable while the
  // input is empty or the profile is missing.
  const hasHistory = partners.length > 0;

  // Input and step are separate atoms and have to be reset together. With the input emptied but
  // the step left at 1, the flow would open on the birth time of a partner who has not been
  // entered. Saved partners are not touched here.
  const reset = () => {
    setInput(PartnerInput.empty);
    setStep(0);
  };

  let body: ReactNode;
  // The profile is checked first because a reading needs both people; even a complete partner
  // input waits behind this notice.
  if (!myProfile) {
    body = (
      <div className="mv-rel-empty">
        <PersonIcon size={48} />
        <p>{rt('completeProfileFirst', zh)}</p>
      </div>
    );
  } else if (input.isComplete) {
    body = (
      <>
        <RelationshipResultView
          myProfile={myProfile}
          partnerProfile={partnerProfile}
          partnerName={input.nickname}
          model={model}
          context={context}
          onContextChange={setContext}
          zh={zh}
        />
        <div className="mv-rel-bottom-space" aria-hidden="true" />
      </>
    );
  } else {
    // Only the language is handed down. No callback is needed when the input is finished, since
    // this screen subscribes to the partner atom and renders again.
    body = <RelationshipInputFlow zh={zh} />;
  }

  // The header is common to all three bodies. Reset follows the input alone, the history button
  // the saved partners alone.
  return (
    <div className="mv-rel-screen">
      <div className="mv-rel-screen__content">
        <header className="mv-app-bar mv-rel-bar mv-rel-bar--pinned">
          <h1>{rt('title', zh)}</h1>
          <div className="mv-rel-bar__actions">
            <button
              type="button"
              className="mv-rel-icon-button"
              aria-label={rt('history', zh)}
              title={rt('history', zh)}
              disabled={!hasHistory}
              onClick={history.open}
            >
              <ClockIcon />
            </button>
            {input.isComplete && (
              <button
                type="button"
                className="mv-rel-icon-button"
                aria-label={rt('reset', zh)}
                title={rt('reset', zh)}
                onClick={reset}
              >
                <RefreshIcon />
              </button>
            )}
          </div>
        </header>
        {embedded ? <div className="mv-rel-body">{body}</div> : <main className="mv-rel-body">{body}</main>}
      </div>
      {history.isOpen && (
        <PushedPage control={history} labelledBy="mv-rel-history-title" className="mv-rel-page">
          <RelationshipHistoryScreen
            zh={zh}
            onClose={() => void history.close()}
            onOpen={(p) => {
              // The saved partner becomes the active input before the page starts to close, so the
              // screen underneath is already being updated when it comes back into view. Closing
              // is not awaited, as nothing here depends on its end.
              setInput(inputFromPartner(p));
              void history.close();
            }}
          />
        </PushedPage>
      )}
    </div>
  );
}
