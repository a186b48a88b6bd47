/*
 * Draws the personality page: the AI report when it is available, otherwise a reading computed
 * locally, otherwise a loading message. The sheet body reads both sources for the current language
 * and leaves the choice to sheetView. Both content views are built from the same hero and titled
 * cards, but only the report view offers follow-up questions. Tapping one runs openGuideAction,
 * which signs in, hands the question over, closes this page and goes to the Chat tab. Texts pass
 * through shownText before display, so stored wording appears in the script of the page.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { PersonalityReport } from '../../data/models/personality-report';
import type { PersonalityAnalysis } from '../../data/services/personality-analysis';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { languageCodeOf, shownText } from '../../l10n/text';
import { analyticsServiceProvider } from '../../shared/providers/analytics-provider';
import { pendingGuideQuestionProvider } from '../../shared/providers/chat-providers';
import { navigatorProvider } from '../../shared/providers/navigation-provider';
import { personalityProvider } from '../../shared/providers/personality-provider';
import { personalityReportProvider } from '../../shared/providers/personality-report-providers';
import { loadableNode } from '../../shared/providers/state-node';
import { ChartLinkButton } from '../../shared/widgets/chart-link';
import { ChevronIcon } from '../../shared/widgets/icons';
import { useLoginRequired } from '../../shared/widgets/login-required';
import { PageBar } from '../../shared/widgets/page-bar';
import { closePage, pushPage } from '../../shared/widgets/pushed-page';
import {
  buildLuckyColorItems,
  buildProfileGuideActions,
  cleanHeroSummary,
  cleanList,
  formatTraitLine,
  type GuideAction,
  luckyNumbersItems,
  nobleItems,
  openGuideAction,
  type ReportEntry,
  sheetView,
} from './personality-sheet-logic';
import { ArrowBadgeIcon } from './profile-icons';
import { pt } from './profile-texts';
import { Spinner } from './profile-widgets';

/**
 * Opening and closing both use this id, so show() and the closePage call in GuidanceActionRow must
 * keep sharing it.
 */
export const personalityPageId = 'personality';

/**
 * One loadable node is kept for each language code, and entries are never removed.
 */
const _loadables = new Map<string, ReturnType<typeof loadableNode<Promise<PersonalityReport | null>>>>();
function _reportLoadable(languageCode: string) {
  // The node is created on first use and then reused, so each render hands useAtomValue the same
  // object. Building a new one during render would make jotai treat it as a different atom every
  // time.
  let node = _loadables.get(languageCode);
  if (!node) {
    node = loadableNode(personalityReportProvider(languageCode));
    _loadables.set(languageCode, node);
  }
  return node;
}

/** The personality portrait: the AI report when there is one, else the local reading. */
function PersonalitySheetBody() {
  const zh = isChinese(useAppLocalizations());
  const language = languageCodeOf(zh);
  // The cast narrows the loadable to the three states sheetView knows: 'loading', 'hasData' and
  // 'hasError'.
  const entry = useAtomValue(_reportLoadable(language)) as ReportEntry;
  const analysis = useAtomValue(personalityProvider(language));
  // A finished report wins over the local reading. If the entry has failed or holds null, analysis
  // is used, and if that is null too the page stays on the "calculating" message.
  const view = sheetView(entry, analysis);
  if (view.kind === 'loading') {
    return <_LoadingState message={pt(view.message === 'reading' ? 'readingChart' : 'calculating', zh)} />;
  }
  if (view.kind === 'report') return <_ReportView report={view.report} zh={zh} />;
  return <_FallbackPersonalityView analysis={view.analysis} zh={zh} />;
}

/**
 * Attaches show to the component itself, so the same export can be rendered as an element and
 * called as PersonalitySheet.show().
 */
export const PersonalitySheet = Object.assign(PersonalitySheetBody, {
  /** Opens the personality page on top of the current screen. */
  show: () => pushPage(personalityPageId),
});

/** The full-screen page around the sheet. */
function PersonalityScreen({ onClose }: { onClose: () => void }) {
  // The chart link below sits beside the sheet rather than inside it, so it is present in every
  // state of the sheet, loading included.
  const zh = isChinese(useAppLocalizations());
  return (
    <div className="mv-pf-page mv-pf-portrait">
      <div className="mv-pf-portrait__glow mv-pf-portrait__glow--a" aria-hidden="true" />
      <div className="mv-pf-portrait__glow mv-pf-portrait__glow--b" aria-hidden="true" />
      <PageBar
        title={pt('portraitTitle', zh)}
        titleId="mv-pf-portrait-title"
        onBack={onClose}
        backLabel={pt('back', zh)}
      />
      <div className="mv-pf-body mv-pf-stack">
        <PersonalitySheet />
        <ChartLinkButton zh={zh} />
      </div>
    </div>
  );
}

/**
 * role="status" lets screen readers announce the message without moving focus. The spinner gets no
 * label of its own, as the paragraph already says what is happening.
 */
function _LoadingState({ message }: { message: string }) {
  return (
    <div className="mv-pf-center mv-pf-loading" role="status">
      <Spinner />
      <p>{message}</p>
    </div>
  );
}

/**
 * Shared by all cards on the page, so two cards never get the same element id.
 */
let _cardSeq = 0;

/** A titled card of the sheet; a list whose entries are all empty leaves the title alone. */
/** A card of the reading; its texts come from the report or the local reading, shown in the page's script. */
function SheetCard({
  title,
  text,
  items,
  zh,
  children,
}: {
  title: string;
  /**
   * Undefined or blank text produces no paragraph, so callers can pass report fields straight
   * through.
   */
  text?: string;
  items?: readonly string[];
  zh: boolean;
  children?: ReactNode;
}) {
  // The empty dependency list keeps the id stable while the card is mounted, which aria-labelledby
  // relies on to find the heading. Numbers may be skipped when React repeats a render; they only
  // have to be unique.
  const id = useMemo(() => `mv-pf-sheet-card-${++_cardSeq}`, []);
  // Blank entries go before conversion: [' a ', ''] leaves one bullet, "a". When nothing is left,
  // the list element is omitted as well.
  const kept = items ? cleanList(items).map((t) => shownText(t, zh)) : [];
  return (
    <section className="mv-pf-card mv-pf-sheet-card" aria-labelledby={id}>
      <h2 className="mv-pf-card__title" id={id}>
        {title}
      </h2>
      {text !== undefined && text.trim() !== '' && (
        <p className="mv-pf-sheet-card__text">{shownText(text.trim(), zh)}</p>
      )}
      {kept.length > 0 && (
        <ul className="mv-pf-bullets">
          {kept.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their order is fixed
            <li key={i}>{item}</li>
          ))}
        </ul>
      )}
      {children}
    </section>
  );
}

function _HeroSummaryCard({ summary, traits, zh }: { summary: string; traits: readonly string[]; zh: boolean }) {
  // The lead-in is removed before shownText runs, because its Chinese pattern is spelled in
  // Simplified characters that a conversion to Traditional would change.
  const cleaned = cleanHeroSummary(summary);
  // Here the code only selects the label and the separator; the script of the traits is already
  // settled by shownText. The result is null when every trait is blank, and the line is then left
  // out.
  const keywords = formatTraitLine(
    traits.map((t) => shownText(t, zh)),
    zh ? 'zh' : 'en',
  );
  return (
    <section className="mv-pf-card mv-pf-hero" aria-labelledby="mv-pf-hero-title">
      <h2 className="mv-pf-card__title mv-pf-hero__title" id="mv-pf-hero-title">
        {pt('corePortrait', zh)}
      </h2>
      {cleaned !== '' && <p className="mv-pf-hero__summary">{shownText(cleaned, zh)}</p>}
      {keywords && <p className="mv-pf-hero__keywords">{keywords}</p>}
    </section>
  );
}

function _ReportView({ report, zh }: { report: PersonalityReport; zh: boolean }) {
  const p = report.personality;
  // The language code decides which keywords are searched and how the question is worded, while zh
  // sets the label. At most one action comes from each topic, so intent is a unique key for the
  // rows below.
  const actions = buildProfileGuideActions(report, languageCodeOf(zh), zh);
  return (
    <>
      <_HeroSummaryCard summary={p.dayMasterImage} traits={p.coreTraits} zh={zh} />
      <SheetCard zh={zh} title={pt('strengths', zh)} text={p.strengths} />
      <SheetCard zh={zh} title={pt('watchOut', zh)} text={p.watchOuts} />
      {p.specialPattern && p.specialPattern.trim() !== '' && (
        <SheetCard zh={zh} title={pt('specialPattern', zh)} text={p.specialPattern} />
      )}
      <SheetCard zh={zh} title={pt('practicalTips', zh)} items={report.practicalTips} />
      <SheetCard zh={zh} title={pt('luckyColors', zh)} items={buildLuckyColorItems(report.luckyColors, zh)} />
      <SheetCard zh={zh} title={pt('luckyNumbers', zh)} items={luckyNumbersItems(report)} />
      <SheetCard zh={zh} title={pt('nobleHelpers', zh)} items={nobleItems(report)} />
      <SheetCard zh={zh} title={pt('guidance', zh)} text={report.guidance}>
        <ul className="mv-pf-actions">
          {actions.map((action) => (
            <GuidanceActionRow key={action.intent} action={action} />
          ))}
        </ul>
      </SheetCard>
    </>
  );
}

/**
 * The slices cap the hero at four traits and the directions at three; shorter lists pass
 * unchanged. Blanks are dropped after the cut, so ['a', '', 'c', 'd', 'e'] shows a, c and d, not
 * e. There are no follow-up questions here, since they are derived from a report.
 */
function _FallbackPersonalityView({ analysis, zh }: { analysis: PersonalityAnalysis; zh: boolean }) {
  return (
    <>
      <_HeroSummaryCard summary={analysis.personality} traits={analysis.traits.slice(0, 4)} zh={zh} />
      <SheetCard zh={zh} title={pt('careerTendency', zh)} text={analysis.career} />
      <SheetCard zh={zh} title={pt('suitableDirections', zh)} items={analysis.careerList.slice(0, 3)} />
      <SheetCard zh={zh} title={pt('socialStyle', zh)} text={analysis.social} />
      <SheetCard zh={zh} title={pt('stressPattern', zh)} text={analysis.stress} />
      <SheetCard zh={zh} title={pt('watchOut', zh)} items={analysis.notes} />
    </>
  );
}

/** One follow-up question: tapping it signs in if needed and asks it in the guide chat. */
function GuidanceActionRow({ action }: { action: GuideAction }) {
  const loginRequired = useLoginRequired();
  const analytics = useAtomValue(analyticsServiceProvider);
  const setPending = useSetAtom(pendingGuideQuestionProvider);
  const router = useAtomValue(navigatorProvider);
  // A ref and not state, because the tap handler reads it after waiting for sign-in and needs the
  // value of that moment, not the one from its render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup: React's Strict Mode runs the cleanup and then the effect once more
    // in development, and the ref would otherwise stay false on a mounted row.
    shown.current = true;
    return () => {
      // If the row unmounts while sign-in is pending, openGuideAction sees false and returns
      // before it tracks or sends anything.
      shown.current = false;
    };
  }, []);

  return (
    <li>
      <button
        type="button"
        className="mv-pf-action"
        onClick={() =>
          void openGuideAction(action, {
            loginRequired,
            // Checked once, before the side effects. Closing the page later unmounts this row too,
            // but that no longer stops the navigation that follows.
            isShown: () => shown.current,
            // The arrow function calls track on the service object, so its this is kept; go below
            // is wrapped the same way.
            track: (name, params) => analytics.track(name, params),
            setPendingQuestion: setPending,
            // The promise is returned because openGuideAction awaits it before it calls go.
            closePage: () => closePage(personalityPageId),
            go: (path) => router.go(path),
          })
        }
      >
        <span className="mv-pf-action__badge" aria-hidden="true">
          <ArrowBadgeIcon />
        </span>
        <span className="mv-pf-action__text">
          <span className="mv-pf-action__label">{action.label}</span>
          <span className="mv-pf-action__question">{action.question}</span>
        </span>
        <span className="mv-pf-action__chevron" aria-hidden="true">
          <ChevronIcon size={20} strokeWidth={1.7} />
        </span>
      </button>
    </li>
  );
}

export { PersonalityScreen };
