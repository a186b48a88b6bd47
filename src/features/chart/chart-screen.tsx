/*
 * Draws the natal chart page from shared Jotai atoms: the providers supply the chart, energy,
 * strength, pattern, favourable elements and cycles, and chart-logic shapes them into columns,
 * cycle items and convention lines. ChartScreen reads the atoms first, builds its memoised lists,
 * and only then chooses between an invitation to onboarding and the full page. The energy and
 * cycle sections are left out when their data is missing, while the pattern row falls back to
 * other wording. The small components hold no state; the language is decided once in ChartScreen
 * and handed down as zh.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Link, useNavigate } from 'react-router';
import { AppColors } from '../../core/theme/app-colors';
import { now } from '../../core/utils/clock';
import { ElementType } from '../../data/models/element-type';
import { describeBirthClock } from '../../data/services/birth-time-service';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { formatPercent, shownText, textOf } from '../../l10n/text';
import {
  baziChartProvider,
  baziGeJuProvider,
  baziStrengthProvider,
  chartBirthProvider,
  daYunProvider,
  userEnergyProvider,
  xiJiProvider,
} from '../../shared/providers/bazi-providers';
import { userProvider } from '../../shared/providers/user-provider';
import { BoundaryNoticeList } from '../../shared/widgets/boundary-notice-list';
import { EnergyBar } from '../../shared/widgets/energy-bar';
import { ExactBoundaryNoticeList } from '../../shared/widgets/exact-boundary-notice-list';
import { StickyPageBar } from '../../shared/widgets/sticky-page-bar';
import { TermHint } from '../../shared/widgets/term-hint';
import { BirthTimeCard } from './chart-birth-time';
import {
  type CharacterCell,
  conventionLines,
  cycleItems,
  type PillarColumn,
  pillarColumns,
  tenGodName,
} from './chart-logic';
import { ct, fortuneLevelTexts, noPatternMeaning, patternTexts, strengthTexts } from './chart-texts';
import './chart.css';
import { elementTypeOf, pillarConventions, unknownHourCode } from '../../data/services/engine';

/**
 * Characters without a known element arrive as null; they become a plain string here because the
 * lookup takes a name, and AppColors decides which colour that gets.
 */
const _color = (element: string | null) => AppColors.getElementColor(element ?? '');

/**
 * Hidden from screen readers because the wording travels separately as backLabel; currentColor
 * lets the arrow take the colour of the text around it.
 */
function _BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Leaves out god so that stems, branches and hidden stems can share one renderer. The character is
 * tagged zh-Hans in both languages, since it stays Chinese on the English page too.
 */
function _Char({ cell, big }: { cell: Omit<CharacterCell, 'god'>; big?: boolean }) {
  // Stays undefined when the cell has no element or the name is not recognised, and React then
  // omits the title attribute altogether.
  const name = cell.element ? ElementType.from(cell.element)?.englishName : undefined;
  return (
    <span
      className={`mv-chart-char${big ? ' mv-chart-char--big' : ''}`}
      lang="zh-Hans"
      style={{ color: _color(cell.element) }}
      title={name}
    >
      {cell.char}
    </span>
  );
}

/**
 * A null ten god on the stem is what prints the day master wording; the master styling comes
 * separately from isDayMaster, so the two must agree. Hidden stems are keyed by their character,
 * which therefore has to be unique within one branch.
 */
function _Column({ column, zh }: { column: PillarColumn; zh: boolean }) {
  const label = ct(column.key, zh);
  return (
    <li className={`mv-chart-col${column.isDayMaster ? ' mv-chart-col--master' : ''}`} aria-label={label}>
      <p className="mv-chart-col__label">
        {label}
        {column.unknown && <span className="mv-chart-col__unknown">{ct('unknown', zh)}</span>}
      </p>
      <p className="mv-chart-col__god">
        {column.stem.god === null ? ct('dayMaster', zh) : tenGodName(column.stem.god, zh)}
      </p>
      <_Char cell={column.stem} big />
      <_Char cell={column.branch} big />
      <ul className="mv-chart-col__hidden" aria-label={ct('hidden', zh)}>
        {column.hidden.map((h) => (
          <li key={h.char}>
            <_Char cell={h} />
            <span className="mv-chart-col__hidden-god">{h.god ? tenGodName(h.god, zh) : ''}</span>
          </li>
        ))}
      </ul>
    </li>
  );
}

/**
 * Returns a dt and dd pair in a div, which is valid only directly inside a dl. The value is a node
 * rather than a string because the favourable and unfavourable rows pass element chips.
 */
function _Reading({
  title,
  value,
  meaning,
  hint,
}: {
  title: string;
  value: ReactNode;
  meaning: string;
  /** A first-use explanation of the word, beside its title. */
  hint?: ReactNode;
}) {
  return (
    <div className="mv-chart-reading">
      <dt>
        <span>{title}</span>
        {hint}
      </dt>
      <dd>
        <span className="mv-chart-reading__value">{value}</span>
        <span className="mv-chart-reading__meaning">{meaning}</span>
      </dd>
    </div>
  );
}

/**
 * Each character doubles as its React key, so the list must not repeat one. In English a
 * recognised element reads as name plus character, for example "Water 水"; an unrecognised
 * character is shown alone in either language.
 */
function _ElementChips({ chars, zh }: { chars: readonly string[]; zh: boolean }) {
  return (
    <span className="mv-chart-chips">
      {chars.map((c) => {
        const e = ElementType.from(c);
        return (
          <span key={c} className="mv-chart-chip" style={{ color: _color(e?.name ?? null) }}>
            {zh || !e ? c : `${e.englishName} ${c}`}
          </span>
        );
      })}
    </span>
  );
}

/**
 * The chart behind the readings: the four pillars with their ten gods, the five elements, strength,
 * pattern and favourable elements, the luck cycles and the conventions the computation follows.
 */
export function ChartScreen() {
  // The hooks below all run before the early return for a missing chart, because React needs the
  // same hooks in the same order on every render. A new hook belongs above that return as well.
  const zh = isChinese(useAppLocalizations());
  const navigate = useNavigate();
  const user = useAtomValue(userProvider);
  const chart = useAtomValue(baziChartProvider);
  const energy = useAtomValue(userEnergyProvider);
  const strength = useAtomValue(baziStrengthProvider);
  const geJu = useAtomValue(baziGeJuProvider);
  const xiJi = useAtomValue(xiJiProvider);
  const cycles = useAtomValue(daYunProvider);
  const birth = useAtomValue(chartBirthProvider);
  // Non-null steps switch the page to exact birth time handling: they select
  // ExactBoundaryNoticeList over BoundaryNoticeList and, together with user.birthTime, add the
  // BirthTimeCard and the clock details in the conventions.
  const steps = birth?.steps ?? null;
  // The code from the computed birth wins over the one stored on the user, and unknownHourCode is
  // the last resort. The ?? operator skips only null and undefined, so a code of 0 would be kept.
  const hourCode = birth?.hourCode ?? user.birthHour ?? unknownHourCode;
  // Order matters in this list: when the hour is unknown, its last line is repeated as the note
  // under the pillars. The lines also serve as React keys further down, so no two may be
  // identical. Clock details are passed only when both the steps and the user's birth time exist.
  const conventions = useMemo(
    () =>
      conventionLines(
        pillarConventions(),
        zh,
        steps && user.birthTime ? { steps: describeBirthClock(steps), solarTime: user.birthTime.solarTime } : null,
      ),
    [zh, steps, user.birthTime],
  );
  // Cycles need the favourable elements and the chart as well as the cycle data; if one is missing
  // the list is empty and the whole section disappears. The year is read inside the memo, so it is
  // refreshed only when one of the three inputs changes.
  const items = useMemo(
    () => (cycles && xiJi && chart ? cycleItems(cycles, xiJi, chart, now().getFullYear()) : []),
    [cycles, xiJi, chart],
  );
  const timeline = useRef<HTMLOListElement>(null);

  // Undefined when no cycle is current. The selector in the effect then matches no item and the
  // scroll position is left alone.
  const currentStart = items.find((c) => c.isCurrent)?.startYear;
  useEffect(() => {
    // Bring the current cycle into view sideways only; the page itself must not scroll.
    const list = timeline.current;
    const current = list?.querySelector<HTMLElement>(`[data-start="${currentStart}"]`);
    // Centres the item by leaving equal room on both sides. With offsetLeft 600, a list 360 wide
    // and an item 80 wide, the result is 600 - (360 - 80) / 2 = 460, so the middle of the view and
    // the middle of the item both fall at 640. For an early cycle the result can be negative,
    // which the browser clamps to the start in left-to-right layout.
    if (list && current) list.scrollLeft = current.offsetLeft - (list.clientWidth - current.offsetWidth) / 2;
  }, [currentStart]);

  const back = () => {
    // React Router keeps the position of the entry as idx in the history state. An idx of 2 means
    // there are earlier entries to return to; 0, or no state at all, as after opening the page
    // directly, goes to the home tab instead. That step replaces the entry, so Back does not lead
    // to the chart again.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate('/home?tab=3', { replace: true });
  };

  const header = (
    <StickyPageBar title={ct('title', zh)} backLabel={ct('back', zh)} backIcon={<_BackIcon />} onBack={back} />
  );

  // Past this point both the chart and the birth date are known to be present, which the pillar
  // columns and boundary notices rely on. The header is kept so that the empty page can still be
  // left.
  if (!chart || !user.birthDate) {
    return (
      <div className="mv-dark-page">
        {header}
        <main className="mv-chart-body mv-chart-empty">
          <p>{ct('noChart', zh)}</p>
          <button type="button" className="mv-chart-button" onClick={() => navigate('/onboarding')}>
            {ct('start', zh)}
          </button>
        </main>
      </div>
    );
  }

  const columns = pillarColumns(chart, hourCode);
  const strengthText = strength ? strengthTexts[strength.name] : null;
  // There are three outcomes. A listed name such as 正官格 gives its own text and meaning; a name
  // without an entry, such as 普通格局, is shown through shownText with noPatternMeaning; and a null
  // geJu shows the noPattern wording with that same meaning.
  const pattern = geJu ? patternTexts[geJu] : null;

  return (
    <div className="mv-dark-page">
      {header}
      <main className="mv-chart-body">
        {steps ? (
          <ExactBoundaryNoticeList steps={steps} zh={zh} />
        ) : (
          <BoundaryNoticeList birthDate={user.birthDate} hourCode={hourCode} zh={zh} />
        )}

        <section className="mv-chart-card" aria-labelledby="mv-chart-pillars">
          <h2 id="mv-chart-pillars" className="mv-chart-card__title">
            {ct('pillarsTitle', zh)}
          </h2>
          <ul className="mv-chart-grid">
            {columns.map((c) => (
              <_Column key={c.key} column={c} zh={zh} />
            ))}
          </ul>
          {hourCode === unknownHourCode && <p className="mv-chart-note">{conventions[conventions.length - 1]}</p>}
        </section>

        {energy && (
          <section className="mv-chart-card" aria-labelledby="mv-chart-elements">
            <h2 id="mv-chart-elements" className="mv-chart-card__title">
              {ct('elementsTitle', zh)}
            </h2>
            <ul className="mv-chart-elements">
              {ElementType.values.map((e) => {
                const name = zh ? e.character : e.englishName;
                // One value feeds the bar, the visible percentage and the link's aria-label. The
                // aria-label replaces the link's content for screen readers, so it has to carry
                // the percentage itself.
                const v = energy.valueOf(e);
                return (
                  <li key={e.name}>
                    <Link
                      className="mv-chart-element"
                      to={`/element/${e.name}`}
                      aria-label={`${name} ${formatPercent(v, zh)}`}
                    >
                      <span className="mv-chart-element__name" style={{ color: _color(e.name) }}>
                        {name}
                      </span>
                      <span className="mv-chart-element__bar">
                        <EnergyBar element={e} percentage={v} label={name} />
                      </span>
                      <span className="mv-chart-element__value">{formatPercent(v, zh)}</span>
                    </Link>
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        <section className="mv-chart-card" aria-labelledby="mv-chart-reading">
          <h2 id="mv-chart-reading" className="mv-chart-card__title">
            {ct('readingTitle', zh)}
          </h2>
          <dl className="mv-chart-readings">
            {strengthText && (
              <_Reading
                title={ct('strength', zh)}
                value={textOf(strengthText, zh)}
                meaning={textOf(strengthText.meaning, zh)}
                hint={<TermHint id="strength" zh={zh} />}
              />
            )}
            <_Reading
              title={ct('pattern', zh)}
              hint={<TermHint id="pattern" zh={zh} />}
              value={pattern ? textOf(pattern, zh) : shownText(geJu ?? ct('noPattern', zh), zh)}
              meaning={pattern ? textOf(pattern.meaning, zh) : textOf(noPatternMeaning, zh)}
            />
            {xiJi && (
              <>
                <_Reading
                  title={ct('favourable', zh)}
                  value={<_ElementChips chars={xiJi.xiWuXing} zh={zh} />}
                  meaning={ct('favourableMeaning', zh)}
                />
                <_Reading
                  title={ct('unfavourable', zh)}
                  value={<_ElementChips chars={xiJi.jiWuXing} zh={zh} />}
                  meaning={ct('unfavourableMeaning', zh)}
                />
              </>
            )}
          </dl>
        </section>

        {items.length > 0 && (
          <section className="mv-chart-card" aria-labelledby="mv-chart-cycles">
            <h2 id="mv-chart-cycles" className="mv-chart-card__title">
              {ct('cyclesTitle', zh)}
            </h2>
            <p className="mv-chart-note">{ct('cyclesHint', zh)}</p>
            <ol
              ref={timeline}
              className="mv-chart-cycles"
              aria-label={ct('cyclesTitle', zh)}
              // Scrolls sideways, so it must be reachable by keyboard.
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region needs focus to scroll by keys
              tabIndex={0}
            >
              {items.map((c) => (
                <li
                  key={c.startYear}
                  data-start={c.startYear}
                  className={`mv-chart-cycle mv-chart-cycle--${c.level}${c.isCurrent ? ' mv-chart-cycle--current' : ''}`}
                  aria-current={c.isCurrent ? 'true' : undefined}
                >
                  <span className="mv-chart-cycle__pillar" lang="zh-Hans">
                    <span style={{ color: _color(elementTypeOf(c.gan)?.name ?? null) }}>{c.gan}</span>
                    <span style={{ color: _color(elementTypeOf(c.zhi)?.name ?? null) }}>{c.zhi}</span>
                  </span>
                  <span className="mv-chart-cycle__years">
                    {c.startYear}–{c.endYear}
                  </span>
                  <span className="mv-chart-cycle__level">{textOf(fortuneLevelTexts[c.level], zh)}</span>
                  {c.isCurrent && <span className="mv-chart-cycle__now">{ct('current', zh)}</span>}
                </li>
              ))}
            </ol>
          </section>
        )}

        {steps && user.birthTime && <BirthTimeCard exact={user.birthTime} steps={steps} zh={zh} />}

        <section className="mv-chart-card" aria-labelledby="mv-chart-how">
          <h2 id="mv-chart-how" className="mv-chart-card__title">
            {ct('howTitle', zh)}
          </h2>
          <ul className="mv-chart-how">
            {conventions.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </section>
      </main>
    </div>
  );
}
