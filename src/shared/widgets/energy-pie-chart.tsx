import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { ElementType } from '../../data/models/element-type';
import type { EnergyValues } from '../../data/models/energy-model';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { textOf } from '../../l10n/text';
import './energy-pie-chart.css';

/** One element's part of the orb. */
interface _Share {
  readonly element: ElementType;
  readonly share: number;
}

/** A colour of the sweep and where on the circle (0 … 1) it sits. */
interface _ColorStop {
  readonly element: ElementType;
  readonly color: string;
  readonly stop: number;
}

/** Half the width over which neighbouring colours blend. */
const _blend = 0.04;

function _percentage(energy: EnergyValues, element: ElementType): number {
  const v = energy[element.name];
  // A stored model can carry anything; a negative or missing value must not bend the circle.
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * The five shares, largest first; equal percentages keep fire, wood, earth, metal, water.
 * Without any energy every element gets a fifth.
 */
export function _sortedShares(energy: EnergyValues): _Share[] {
  const sum = ElementType.values.reduce((s, e) => s + _percentage(energy, e), 0);
  const shares = ElementType.values.map((element) => ({
    element,
    share: sum === 0 ? 0.2 : _percentage(energy, element) / sum,
  }));
  // Array sort is stable, so ties stay in element order.
  return shares.sort((a, b) => b.share - a.share);
}

const _clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * The sweep's colour stops: each colour (85 % opaque) held from 0.04 after its start to 0.04 before
 * its end, so neighbours blend over 0.08; the first colour again at 1 closes the circle smoothly.
 */
export function _buildColorStops(energy: EnergyValues): _ColorStop[] {
  const stops: _ColorStop[] = [];
  let start = 0;
  const shares = _sortedShares(energy);
  for (const { element, share } of shares) {
    const color = withOpacity(AppColors.getElementColor(element.name), 0.85);
    stops.push({ element, color, stop: _clamp01(start + _blend) });
    stops.push({ element, color, stop: _clamp01(start + share - _blend) });
    start += share;
  }
  const first = shares[0].element;
  stops.push({ element: first, color: withOpacity(AppColors.getElementColor(first.name), 0.85), stop: 1 });
  return stops;
}

/** The stops as a CSS conic gradient. */
export function _sweepGradient(stops: readonly _ColorStop[]): string {
  const parts = stops.map((s) => `${s.color} ${Number((s.stop * 100).toFixed(3))}%`);
  return `conic-gradient(${parts.join(', ')})`;
}

/** The two glows: the largest share's colour at 40 %, the second's at 25 %, wider. */
export function _orbGlow(energy: EnergyValues): string {
  const [first, second] = _sortedShares(energy);
  const c1 = withOpacity(AppColors.getElementColor(first.element.name), 0.4);
  const c2 = withOpacity(AppColors.getElementColor(second.element.name), 0.25);
  return `0 0 50px 10px ${c1}, 0 0 70px 15px ${c2}`;
}

/** The legend lines in element order: "Fire 30%" or "火 30%". */
export function _legendEntries(energy: EnergyValues, zh: boolean): { element: ElementType; text: string }[] {
  return ElementType.values.map((element) => ({
    element,
    text: `${zh ? element.character : element.englishName} ${energy[element.name]}%`,
  }));
}

const _texts = {
  portrait: { en: 'Energy Portrait', zh: '能量画像' },
  trend: { en: 'Energy Trend', zh: '能量趋势' },
  legend: { en: 'Five-element energy', zh: '五行能量' },
} as const;

function _ForwardArrow() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The five-element energy orb: a slowly turning, blurred sweep of the element colours with the two
 * strongest glowing around it, the percentages below, and optional portrait and trend buttons.
 */
export function EnergyPieChart({
  energy,
  onPortrait,
  onTrend,
  onElement,
}: {
  energy: EnergyValues;
  onPortrait?: () => void;
  onTrend?: () => void;
  /** Given, each legend line is a button that opens that element's page. */
  onElement?: (element: ElementType) => void;
}) {
  const zh = isChinese(useAppLocalizations());
  const sweep: CSSProperties = { backgroundImage: _sweepGradient(_buildColorStops(energy)) };
  return (
    <div className="mv-energy-pie">
      <div className="mv-energy-pie__stage" aria-hidden>
        <div className="mv-energy-pie__glow" style={{ boxShadow: _orbGlow(energy) }} />
        <div className="mv-energy-pie__orb">
          <div className="mv-energy-pie__sweep" style={sweep} />
        </div>
      </div>
      <ul className="mv-energy-pie__legend" aria-label={textOf(_texts.legend, zh)}>
        {_legendEntries(energy, zh).map(({ element, text }) => {
          const dot = (
            <span
              className="mv-energy-pie__dot"
              style={{ background: AppColors.getElementColor(element.name) }}
              aria-hidden
            />
          );
          return (
            <li key={element.name} className="mv-energy-pie__legend-item">
              {onElement ? (
                <button type="button" className="mv-energy-pie__legend-link" onClick={() => onElement(element)}>
                  {dot}
                  {text}
                </button>
              ) : (
                <>
                  {dot}
                  {text}
                </>
              )}
            </li>
          );
        })}
      </ul>
      {(onPortrait || onTrend) && (
        <div className="mv-energy-pie__actions">
          {onPortrait && (
            <button type="button" className="mv-energy-pie__pill" onClick={onPortrait}>
              {textOf(_texts.portrait, zh)}
              <_ForwardArrow />
            </button>
          )}
          {onTrend && (
            <button type="button" className="mv-energy-pie__pill" onClick={onTrend}>
              {textOf(_texts.trend, zh)}
              <_ForwardArrow />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
