/*
 * Draws the soulmate page for signed-in and signed-out users. SoulmateScreen chooses between an
 * invitation and SignedInSoulmate, and only the latter subscribes to the reading for the interface
 * language. It turns the loading, failed and finished states of that reading into the page body,
 * and gives the header a share action only when a reading is there. Retrying writes to the
 * reading's own provider, while revealing again checks the login first and then goes through the
 * regenerate provider.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import type { SoulmateModel, SoulmateTraitModel } from '../../data/models/soulmate-model';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { shownText } from '../../l10n/text';
import { authProvider } from '../../shared/providers/auth-providers';
import { regenerateSoulmateProvider, soulmateProvider } from '../../shared/providers/soulmate-providers';
import { ElementIcon } from '../../shared/widgets/element-icon';
import { BackIcon, RefreshIcon } from '../../shared/widgets/icons';
import { useLoginRequired } from '../../shared/widgets/login-required';
import { ShareDialog, ShareIcon } from '../../shared/widgets/share-dialog';
import { StickyPageBar } from '../../shared/widgets/sticky-page-bar';
import { RitualMessages } from './ritual-messages';
import { ArrowIcon, ErrorIcon, EyeIcon, HeartIcon } from './soulmate-icons';
import { SoulmateOrb } from './soulmate-orb';
import { st } from './soulmate-texts';
import '@fontsource/cormorant/latin-400-italic.css';
import '@fontsource/cormorant/latin-ext-400-italic.css';
import './soulmate.css';
import { loadableNode } from '../../shared/providers/state-node';

/**
 * React Router keeps the position of an entry in history.state.idx, starting at 0. An index of 2
 * means there are earlier entries of this app to go back to; 0 or no index, as after opening the
 * page by a direct link, means there are none.
 */
function _canGoBack(): boolean {
  const state = typeof history !== 'undefined' ? (history.state as { idx?: number } | null) : null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/**
 * Without onShare the bar gets no action, which is how the signed-out, loading and failed pages
 * come to have no share button.
 */
function SoulmateHeader({ zh, onShare }: { zh: boolean; onShare?: () => void }) {
  const navigate = useNavigate();
  const close = () => {
    // Going home replaces the current entry, so pressing Back there does not lead to this page
    // again.
    if (_canGoBack()) navigate(-1);
    else void navigate('/home', { replace: true });
  };
  return (
    <StickyPageBar
      title={st('title', zh)}
      backLabel={st('back', zh)}
      backIcon={<BackIcon size={22} strokeWidth={2} />}
      onBack={close}
      action={
        onShare && (
          <button type="button" className="mv-sticky-bar__button" aria-label={st('share', zh)} onClick={onShare}>
            <ShareIcon size={20} />
          </button>
        )
      }
    />
  );
}

function _TraitCard({ trait, zh }: { trait: SoulmateTraitModel; zh: boolean }) {
  // The colour is looked up by the element's name and not by the label shown, so it is the same in
  // both languages. The border uses it at 20% opacity.
  const color = AppColors.getElementColor(trait.element.name);
  return (
    <li className="mv-soulmate-trait" style={{ borderColor: withOpacity(color, 0.2) }}>
      <ElementIcon element={trait.element} size={40} label={zh ? trait.element.character : trait.element.englishName} />
      <div className="mv-soulmate-trait__text">
        <h3 className="mv-soulmate-trait__title">{shownText(trait.title, zh)}</h3>
        <p className="mv-soulmate-trait__description">{shownText(trait.description, zh)}</p>
      </div>
    </li>
  );
}

function _Card({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="mv-soulmate-card">
      <h2 className="mv-soulmate-card__title">
        <span className="mv-soulmate-card__icon">{icon}</span>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Display only: it draws the reading it is given and leaves the login check and the regeneration
 * to the caller. The orb is not animated here, so it keeps the reading's own colours in place.
 */
function _Reading({ reading, zh, onRevealAgain }: { reading: SoulmateModel; zh: boolean; onRevealAgain: () => void }) {
  return (
    <div className="mv-soulmate-reading">
      <SoulmateOrb colors={reading.primaryColors} animated={false} />
      <p className="mv-soulmate-tagline">{shownText(reading.tagline, zh)}</p>
      <button type="button" className="mv-soulmate-again" onClick={onRevealAgain}>
        <RefreshIcon size={20} strokeWidth={2} />
        <span className="mv-soulmate-again__label">{st('revealAgain', zh)}</span>
        <ArrowIcon />
      </button>
      <_Card icon={<EyeIcon />} title={st('vision', zh)}>
        <p className="mv-soulmate-card__text">{shownText(reading.visualDescription, zh)}</p>
      </_Card>
      <h2 className="mv-soulmate-heading">{st('traits', zh)}</h2>
      <ul className="mv-soulmate-traits">
        {reading.traits.map((trait, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reading may repeat a trait; its order is fixed
          <_TraitCard key={i} trait={trait} zh={zh} />
        ))}
      </ul>
      <_Card icon={<HeartIcon />} title={st('harmony', zh)}>
        <p className="mv-soulmate-card__text">{shownText(reading.complementDescription, zh)}</p>
        <p className="mv-soulmate-card__note">{st('whatItSpeaksOf', zh)}</p>
      </_Card>
      <div className="mv-soulmate-end" aria-hidden="true" />
    </div>
  );
}

/** Only mounted while someone is signed in, so nothing asks for the reading before that. */
function SignedInSoulmate({ zh, language }: { zh: boolean; language: string }) {
  const store = useStore();
  const node = soulmateProvider(language);
  // The loadable is memoized on its node so that renders hand useAtomValue the same atom. A new
  // atom on each render would make it subscribe afresh every time. A change of language changes
  // the node, and with it the reading shown.
  const reading = useAtomValue(useMemo(() => loadableNode(node), [node]));
  const regenerate = useSetAtom(regenerateSoulmateProvider);
  const loginRequired = useLoginRequired();
  // Holds the reading that was on screen when Share was tapped, not just a flag, so an open dialog
  // keeps its content even if the reading behind it is replaced or starts loading.
  const [sharing, setSharing] = useState<SoulmateModel | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because StrictMode in development runs the cleanup once on a
    // component that stays mounted.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const revealAgain = async () => {
    // The login can take a while. A new reading is asked for only if it succeeded and the page is
    // still mounted; a user who left in the meantime starts nothing.
    if ((await loginRequired()) && shown.current) await regenerate(language);
  };

  let body: ReactNode;
  if (reading.state === 'loading') {
    body = (
      <div className="mv-soulmate-waiting">
        <SoulmateOrb animated />
        <RitualMessages zh={zh} />
      </div>
    );
  } else if (reading.state === 'hasError') {
    // The retry button writes to the node without a value, as a request to load again. It skips
    // the login check that revealAgain makes.
    body = (
      <div className="mv-soulmate-failed" role="alert">
        <span className="mv-soulmate-failed__icon">
          <ErrorIcon />
        </span>
        <p className="mv-soulmate-failed__text">{st('failed', zh)}</p>
        <button type="button" className="mv-soulmate-retry" onClick={() => store.set(node)}>
          {st('tryAgain', zh)}
        </button>
      </div>
    );
  } else {
    body = <_Reading reading={reading.data} zh={zh} onRevealAgain={() => void revealAgain()} />;
  }

  // Null in every state but hasData, so the share callback below closes over a reading that is
  // certain to exist.
  const available = reading.state === 'hasData' ? reading.data : null;
  return (
    <>
      <SoulmateHeader zh={zh} onShare={available ? () => setSharing(available) : undefined} />
      <main className="mv-soulmate-body">{body}</main>
      {sharing && <ShareDialog reading={sharing} zh={zh} onClose={() => setSharing(null)} />}
    </>
  );
}

/**
 * Nothing has to follow the login call: once the auth provider holds a user, SoulmateScreen
 * renders again and puts SignedInSoulmate in place of this component.
 */
function SignedOutSoulmate({ zh }: { zh: boolean }) {
  const loginRequired = useLoginRequired();
  return (
    <>
      <SoulmateHeader zh={zh} />
      <main className="mv-soulmate-body">
        <div className="mv-soulmate-invite">
          <SoulmateOrb animated />
          <h2 className="mv-soulmate-invite__title">{st('title', zh)}</h2>
          <button type="button" className="mv-soulmate-reveal" onClick={() => void loginRequired()}>
            {st('signIn', zh)}
          </button>
        </div>
      </main>
    </>
  );
}

/** The portrait of the partner whose energy complements the user's, for a signed-in user. */
export function SoulmateScreen() {
  const l10n = useAppLocalizations();
  const zh = isChinese(l10n);
  // Switching branches unmounts the other component, so signing out also drops an open share
  // dialog and the subscription to the reading.
  const signedIn = useAtomValue(authProvider).user !== null;
  return (
    <div className="mv-dark-page">
      {signedIn ? <SignedInSoulmate zh={zh} language={l10n.localeName} /> : <SignedOutSoulmate zh={zh} />}
    </div>
  );
}
