/*
 * Shows one element for the current user: a hero with its character and keywords, a card with its
 * share of the chart, and a reading that loads separately. The screen turns its element prop into
 * an ElementType once and derives colour, name, percentage and reading from that. The reading
 * comes through a loadable atom, so while it is pending or has failed the rest of the page stays
 * usable. Colours reach the stylesheet as CSS custom properties set on the page, the sections and
 * the bullet lists.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { AppColors } from '../../core/theme/app-colors';
import type { ElementInsight } from '../../data/models/element-insight';
import { type ElementName, ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { formatPercent, langTag, shownText, textOf } from '../../l10n/text';
import { userEnergyProvider } from '../../shared/providers/bazi-providers';
import { elementInsightProvider } from '../../shared/providers/element-insight-provider';
import { ElementIcon } from '../../shared/widgets/element-icon';
import { EnergyBar } from '../../shared/widgets/energy-bar';
import { BackIcon, HeartIcon, StarIcon } from '../../shared/widgets/icons';
import { StickyPageBar } from '../../shared/widgets/sticky-page-bar';
import { BriefcaseIcon, BulbIcon, SparkleIcon, TrendIcon } from './element-icons';
import { elementKeywords, energyCardTitle, et, getStrengthLabel } from './element-logic';
import './element-detail.css';
import { loadableNode } from '../../shared/providers/state-node';

/**
 * Tells whether this entry has one before it, judged by the idx React Router stores in the history
 * state. A missing history object, a null state or a non-numeric idx all count as no, so the
 * caller takes its fallback route.
 */
function _canGoBack(): boolean {
  const state = typeof history !== 'undefined' ? (history.state as { idx?: number } | null) : null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/**
 * Passes the accent on as a CSS custom property, leaving the stylesheet to decide where it is
 * used. The cast to string is there because React's style type does not list custom properties.
 */
function _Section({
  title,
  icon,
  accent,
  children,
}: {
  title: string;
  icon: ReactNode;
  accent: string;
  children?: ReactNode;
}) {
  return (
    <section className="mv-el-card mv-el-section" style={{ ['--mv-el-accent' as string]: accent }}>
      <h2 className="mv-el-section__title">
        <span className="mv-el-section__icon">{icon}</span>
        {title}
      </h2>
      {children}
    </section>
  );
}

function _Bullets({ items, color }: { items: readonly string[]; color: string }) {
  // Avoids an empty list element. The surrounding section and its title are still drawn, since
  // _Section does not look at its children.
  if (items.length === 0) return null;
  return (
    <ul className="mv-el-bullets" style={{ ['--mv-el-bullet' as string]: color }}>
      {items.map((item, i) => (
        // Readings may repeat a line; the position keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
        <li key={i}>{item}</li>
      ))}
    </ul>
  );
}

/**
 * Requires a finished insight; the screen renders it only once loading has succeeded. Lists pass
 * through shownText line by line, because it takes a single text and not an array.
 */
function _InsightContent({ insight, color, zh }: { insight: ElementInsight; color: string; zh: boolean }) {
  // Green and gold are named because each colours both a section accent and its bullets, and the
  // two should stay alike.
  const green = '#4CAF50';
  const gold = '#F0C060';
  return (
    <>
      <_Section title={et('overview', zh)} icon={<SparkleIcon />} accent={color}>
        <p className="mv-el-text">{shownText(insight.overview, zh)}</p>
      </_Section>
      <_Section title={et('strengths', zh)} icon={<StarIcon size={20} />} accent={green}>
        <_Bullets items={insight.strengths.map((t) => shownText(t, zh))} color={green} />
      </_Section>
      <_Section title={et('challenges', zh)} icon={<TrendIcon />} accent={gold}>
        <_Bullets items={insight.challenges.map((t) => shownText(t, zh))} color={gold} />
      </_Section>
      <_Section title={et('advice', zh)} icon={<BulbIcon />} accent="#FFD700">
        <p className="mv-el-text mv-el-text--italic">{shownText(insight.advice, zh)}</p>
      </_Section>
      <_Section title={et('career', zh)} icon={<BriefcaseIcon />} accent="#E2E8F0">
        <p className="mv-el-text">{shownText(insight.careerSuggestion, zh)}</p>
      </_Section>
      <_Section title={et('relationship', zh)} icon={<HeartIcon size={20} />} accent="#FF6B9D">
        <p className="mv-el-text">{shownText(insight.relationshipTip, zh)}</p>
      </_Section>
    </>
  );
}

/** One element for this user: its share of the natal chart, what it stands for, and a personal reading. */
export function ElementDetailScreen({ element }: { element: ElementName }) {
  const zh = isChinese(useAppLocalizations());
  const navigate = useNavigate();
  // The prop type promises a valid name, but a value that is not recognised at run time falls back
  // to fire. Later code must use type rather than element, or the parts of the page could
  // disagree.
  const type = ElementType.from(element) ?? ElementType.fire;
  // Without a chart the page still draws with the default model's values, unlike the chart screen,
  // which drops its element section when energy is null.
  const energy = useAtomValue(userEnergyProvider) ?? EnergyModel.defaultModel;
  const language = zh ? 'zh' : 'en';
  // Jotai identifies atoms by reference, so the memo keeps the same one across renders; building
  // it anew each time could restart the subscription and never settle. A change of element or
  // language selects another atom, and with it another reading.
  const insight = useAtomValue(
    useMemo(() => loadableNode(elementInsightProvider(type.name, language)), [type, language]),
  );
  const color = AppColors.getElementColor(type.name);
  const v = energy.valueOf(type);
  const name = zh ? type.character : type.englishName;

  // Going home replaces the current entry, so a page opened directly does not remain behind it in
  // the history.
  const close = () => {
    if (_canGoBack()) navigate(-1);
    else void navigate('/home', { replace: true });
  };

  // Loading and error are handled first so that the last branch can rely on insight.data being
  // there. Loading is announced politely as a status, a failure at once as an alert.
  let reading: ReactNode;
  if (insight.state === 'loading') {
    reading = (
      <div className="mv-el-loading" role="status">
        <span className="mv-el-spinner" aria-hidden="true" />
        <span className="mv-visually-hidden">{et('loading', zh)}</span>
      </div>
    );
  } else if (insight.state === 'hasError') {
    reading = (
      <div className="mv-el-card mv-el-failed" role="alert">
        {et('failed', zh)}
      </div>
    );
  } else {
    reading = <_InsightContent insight={insight.data} color={color} zh={zh} />;
  }

  return (
    <div className="mv-dark-page" style={{ ['--mv-el-color' as string]: color }}>
      <StickyPageBar title={name} backLabel={et('back', zh)} backIcon={<BackIcon />} onBack={close} />
      <main className="mv-el-body">
        <div className="mv-el-hero">
          <ElementIcon element={type} size={120} glow selected />
          <p className="mv-el-hero__char" lang={langTag('zh')} aria-hidden={zh}>
            {type.character}
          </p>
          <p className="mv-el-hero__keywords">{textOf(elementKeywords[type.name], zh)}</p>
        </div>
        <section className="mv-el-card mv-el-energy" aria-labelledby="mv-el-energy-title">
          <h2 id="mv-el-energy-title" className="mv-el-energy__title">
            {energyCardTitle(type.englishName, type.character, zh)}
          </h2>
          <EnergyBar element={type} percentage={v} label={energyCardTitle(type.englishName, type.character, zh)} />
          <p className="mv-el-energy__row">
            <span className="mv-el-energy__value">{formatPercent(v, zh)}</span>
            <span className="mv-el-energy__label">{getStrengthLabel(v, zh)}</span>
          </p>
        </section>
        {reading}
      </main>
    </div>
  );
}
