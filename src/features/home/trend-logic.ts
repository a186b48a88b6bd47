import { fortuneLevelTerms } from '../../data/content/glossary';
import type { FortuneLevel, FortuneLevelName, FortuneTrendPoint } from '../../data/models/fortune';
import { formatDate, textOf } from '../../l10n/text';

export type TrendSeriesKind = 'month' | 'year' | 'decade';

/** The trend screen's three cards, top to bottom. */
export const trendCards: readonly { readonly kind: TrendSeriesKind; readonly en: string; readonly zh: string }[] = [
  { kind: 'month', en: 'Month', zh: '月' },
  { kind: 'year', en: 'Year', zh: '年' },
  { kind: 'decade', en: 'Decade', zh: '大运' },
];

export const levelColors: Readonly<Record<FortuneLevelName, string>> = {
  daJi: '#FFD700',
  ji: '#4CAF50',
  xiaoJi: '#8BC34A',
  ping: '#9E9E9E',
  xiong: '#EF5350',
};

const _levelY: Readonly<Record<FortuneLevelName, number>> = { daJi: 4, ji: 3, xiaoJi: 2, ping: 1, xiong: 0 };

/** Height on the chart: the best level at the top (4), the worst at the bottom (0). */
export function levelY(level: FortuneLevel): number {
  return _levelY[level.name];
}

/** The full level name, as the badge and the tooltip show it. */
export function fortuneLabel(level: FortuneLevel, zh: boolean): string {
  return textOf(fortuneLevelTerms[level.name], zh);
}

const _axisOrder: readonly FortuneLevelName[] = ['xiong', 'ping', 'xiaoJi', 'ji', 'daJi'];

/** Left axis labels indexed by y (0 the worst level): the levels' short forms. */
export function leftAxisLabels(zh: boolean): readonly string[] {
  return _axisOrder.map((n) => textOf(fortuneLevelTerms[n].short ?? fortuneLevelTerms[n], zh));
}

export function leftAxisWidth(zh: boolean): number {
  return zh ? 32 : 38;
}

/** A month number as its name; text that is not a number counts as January, numbers out of range stay digits. */
export function _localizedMonth(label: string, zh: boolean): string {
  const text = label.trim();
  const n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
  if (n < 1 || n > 12) return String(n);
  return formatDate(new Date(2000, n - 1, 1), zh, { month: 'short' }, 'en-US');
}

/**
 * The bottom axis, one entry per point; null where the label is left out (every other decade when
 * there are more than six, so the start years do not collide).
 */
export function bottomAxisLabels(
  points: readonly FortuneTrendPoint[],
  kind: TrendSeriesKind,
  zh: boolean,
): (string | null)[] {
  return points.map((p, i) => {
    if (kind === 'month') return _localizedMonth(p.label, zh);
    if (kind === 'year') return `'${p.label.slice(2)}`;
    return points.length > 6 && i % 2 === 1 ? null : p.label.split('-')[0];
  });
}

/** The first line of a point's tooltip: month points by name, others by their own label. */
export function tooltipTitle(point: FortuneTrendPoint, kind: TrendSeriesKind, zh: boolean): string {
  return kind === 'month' ? _localizedMonth(point.label, zh) : point.label;
}

export function _yearRange(points: readonly FortuneTrendPoint[]): string {
  if (points.length === 0) return '';
  return `${points[0].label} – ${points[points.length - 1].label}`;
}

export function _decadeRange(points: readonly FortuneTrendPoint[]): string {
  if (points.length === 0) return '';
  const first = points[0].label.split('-')[0];
  const last = points[points.length - 1].label;
  return `${first} – ${last.slice(last.lastIndexOf('-') + 1)}`;
}

/** A card's subtitle: the current year for months, the span of the series otherwise; empty without points. */
export function trendSubtitle(kind: TrendSeriesKind, points: readonly FortuneTrendPoint[], today: Date): string {
  if (points.length === 0) return '';
  switch (kind) {
    case 'month':
      return String(today.getFullYear());
    case 'year':
      return _yearRange(points);
    case 'decade':
      return _decadeRange(points);
  }
}

/** The y range shown, half a level beyond the extremes so the dots are not cut. */
export const trendYRange = { min: -0.5, max: 4.5 } as const;

export interface TrendPlotPoint {
  readonly x: number;
  readonly y: number;
  readonly point: FortuneTrendPoint;
}

/**
 * Pixel positions of the points in a plot of the given size: point i at x = i across the width
 * (a single point in the middle), the level on the y range from the bottom.
 */
export function plotPoints(points: readonly FortuneTrendPoint[], width: number, height: number): TrendPlotPoint[] {
  const span = trendYRange.max - trendYRange.min;
  const last = points.length - 1;
  return points.map((point, i) => ({
    x: last <= 0 ? width / 2 : (i / last) * width,
    y: height - ((levelY(point.level) - trendYRange.min) / span) * height,
    point,
  }));
}

/** Pixel heights of the horizontal grid lines, one per level. */
export function gridLines(height: number): number[] {
  const span = trendYRange.max - trendYRange.min;
  return [0, 1, 2, 3, 4].map((y) => height - ((y - trendYRange.min) / span) * height);
}

/** The index of the point nearest to a horizontal position in the plot. */
export function nearestPointIndex(count: number, x: number, width: number): number {
  if (count <= 1 || width <= 0) return 0;
  const i = Math.round((x / width) * (count - 1));
  return Math.min(count - 1, Math.max(0, i));
}
