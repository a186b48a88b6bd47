import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { _PartnerInput } from '../../../data/models/partner-model';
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
import { RelationshipHistoryScreen } from './relationship-history-screen';
import { PersonIcon } from './relationship-icons';
import { RelationshipInputFlow } from './relationship-input-flow';
import { inputFromPartner } from './relationship-logic';
import { RelationshipResultView } from './relationship-result-view';
import { rt } from './relationship-texts';
import './relationship.css';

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
  const [context, setContext] = useState<XiuRelationContext>('romance');
  const [historyOpen, setHistoryOpen] = useState(false);
  const historyButton = useRef<HTMLButtonElement>(null);

  const hasHistory = partners.length > 0;

  const closeHistory = () => {
    setHistoryOpen(false);
    // Back where the page was opened from, once the content is reachable again.
    requestAnimationFrame(() => historyButton.current?.focus());
  };

  const reset = () => {
    setInput(_PartnerInput.empty);
    setStep(0);
  };

  let body: ReactNode;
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
    body = <RelationshipInputFlow zh={zh} />;
  }

  return (
    <div className="mv-rel-screen">
      {/* Behind the history page nothing can be reached, by keyboard or by touch. */}
      <div className="mv-rel-screen__content" inert={historyOpen}>
        <header className="mv-app-bar mv-rel-bar mv-rel-bar--pinned">
          <h1>{rt('title', zh)}</h1>
          <div className="mv-rel-bar__actions">
            <button
              ref={historyButton}
              type="button"
              className="mv-rel-icon-button"
              aria-label={rt('history', zh)}
              title={rt('history', zh)}
              disabled={!hasHistory}
              onClick={() => setHistoryOpen(true)}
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
      {historyOpen && (
        <RelationshipHistoryScreen
          zh={zh}
          onClose={closeHistory}
          onOpen={(p) => {
            setInput(inputFromPartner(p));
            closeHistory();
          }}
        />
      )}
    </div>
  );
}
