/*
 * Shows one chart card for each entry of `trendCards`, under an app bar with a back button. Every
 * card reads its own series, and the screen itself handles just the language and the way back.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { now } from '../../core/utils/clock';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { textOf } from '../../l10n/text';
import { fortuneTrendProvider } from '../../shared/providers/bazi-providers';
import { BackIcon } from '../../shared/widgets/icons';
import { FortuneTrendCard } from './fortune-trend-card';
import { homeText } from './home-texts';
import { type TrendSeriesKind, trendCards, trendSubtitle } from './trend-logic';
import './home.css';

/**
 * A component of its own so that each card subscribes to one series; a change in one does not by
 * itself render the others.
 */
function TrendCardFor({ kind, title, zh }: { kind: TrendSeriesKind; title: string; zh: boolean }) {
  // Jotai needs the same atom on every render, so the provider must return a stable atom for a
  // given kind.
  const points = useAtomValue(fortuneTrendProvider(kind));
  return (
    <FortuneTrendCard title={title} subtitle={trendSubtitle(kind, points, now())} points={points} kind={kind} zh={zh} />
  );
}

/**
 * The month, year and decade fortune series of the user's chart. `onBack` closes it where it was
 * opened over another screen; at its own path it goes back, or home when it was the first page.
 */
export function EnergyTrendScreen({ onBack }: { onBack?: () => void }) {
  const zh = isChinese(useAppLocalizations());
  const navigate = useNavigate();
  // The caller's `onBack` takes precedence and leaves the router's history alone.
  const back = () => {
    if (onBack) return onBack();
    // React Router keeps the entry's position in `history.state.idx`; a missing state counts as 0,
    // the first page.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    // At position 2 this steps back to 1. At 0 there is no earlier page in the app, so home
    // replaces this entry and Back will not return here.
    if (idx > 0) navigate(-1);
    else navigate('/home', { replace: true });
  };
  return (
    <div className="mv-trend-page">
      <header className="mv-app-bar">
        <button
          type="button"
          className="mv-home-icon-button mv-trend-page__back"
          aria-label={homeText('back', zh)}
          onClick={back}
        >
          <BackIcon strokeWidth={1.6} />
        </button>
        <h1>{homeText('energyTrend', zh)}</h1>
      </header>
      <main className="mv-trend-page__cards">
        {trendCards.map((card) => (
          <TrendCardFor key={card.kind} kind={card.kind} title={textOf(card, zh)} zh={zh} />
        ))}
      </main>
    </div>
  );
}
