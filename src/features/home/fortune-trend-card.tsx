/*
 * Draws a fortune series as an SVG line chart with HTML axis labels and a tooltip. The measured
 * plot width and the fixed height give the inner drawing area, from which the points, the grid and
 * both paths are computed on each render. Pointer and keyboard input share one `active` index,
 * which selects the guide line and the tooltip. An empty series shows a waiting text in place of
 * the chart.
 */
import { type PointerEvent, type RefObject, useEffect, useId, useRef, useState } from 'react';
import type { FortuneTrendPoint } from '../../data/models/fortune';
import { homeText } from './home-texts';
import {
  bottomAxisLabels,
  fortuneLabel,
  gridLines,
  leftAxisLabels,
  leftAxisWidth,
  levelColors,
  nearestPointIndex,
  plotPoints,
  type TrendSeriesKind,
  tooltipTitle,
} from './trend-logic';

/**
 * Pixels. The SVG is drawn at this height, and the fill and the vertical guide line run down to
 * it.
 */
const chartHeight = 180;
/** Room inside the plot so the end dots and the current ring are not cut. */
const inset = 8;

/**
 * Gives a ref to attach and the element's width in whole pixels, updated by a ResizeObserver.
 */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  // Stays 0 until a measurement arrives; the card draws no SVG while the width is 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Rounded down so that the SVG, which takes this as its width, is never wider than its box:
    // 300.7 becomes 300.
    const measure = () => setWidth(Math.floor(el.getBoundingClientRect().width));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops the observer on unmount, so it no longer sets state for a removed card.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * One fortune series as a gold line over five levels, with the current point ringed and a
 * tooltip on touch, hover or arrow keys.
 */
export function FortuneTrendCard({
  title,
  subtitle,
  points,
  kind,
  zh,
}: {
  title: string;
  subtitle: string;
  points: readonly FortuneTrendPoint[];
  kind: TrendSeriesKind;
  zh: boolean;
}) {
  const [plotRef, plotWidth] = useWidth<HTMLDivElement>();
  // Index into `points`, or null when no point is picked. The range control then falls back to the
  // current point.
  const [active, setActive] = useState<number | null>(null);
  // Several cards share a page, so each gradient needs its own id. Characters that could break the
  // `url(#...)` reference are stripped from React's generated id.
  const gradientId = `mv-trend-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // May be undefined, in which case the level badge in the header is left out.
  const current = points.find((p) => p.isCurrent);
  // The width depends on the language. It sets the first grid column and also pads the bottom
  // labels, so both must use the same value to stay aligned with the plot.
  const axisWidth = leftAxisWidth(zh);
  // A plot 300 wide leaves 284 to draw in. The lower bound keeps the width from going negative
  // before the first measurement or in a plot narrower than 16.
  const innerWidth = Math.max(0, plotWidth - 2 * inset);
  const innerHeight = chartHeight - 2 * inset;
  // Points are laid out in the inner area and then shifted by the inset, so an inner x of 0 is
  // drawn at 8 and one of 284 at 292.
  const placed = plotPoints(points, innerWidth, innerHeight).map((p) => ({ ...p, x: p.x + inset, y: p.y + inset }));
  // Shifted like the points, otherwise the line would sit 8 pixels off its levels.
  const grid = gridLines(innerHeight).map((y) => y + inset);
  // Holds one entry per point, with null where no label is drawn. Labels are placed by share of
  // the width: with 5 points, index 1 stands at 25%, and a single point at 50%.
  const bottom = bottomAxisLabels(points, kind, zh);
  // Label y is placed at grid line y, so the labels and the grid lines must have the same order
  // and count.
  const left = leftAxisLabels(zh);

  // Starts with a move and continues with straight segments, as in `M8.0,90.0 L150.0,49.0`.
  const line = placed.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  // Closes the line into a shape by dropping from the last point to the bottom edge, running back
  // under the first and closing. It reaches the full height of 180, not the inset bottom at 172.
  const area =
    placed.length > 0
      ? `${line} L${placed[placed.length - 1].x.toFixed(1)},${chartHeight} L${placed[0].x.toFixed(1)},${chartHeight} Z`
      : '';

  const pick = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Undoes the inset so that x is measured in the inner area: a pointer at 158 over a plot
    // starting at 50 gives 100.
    setActive(nearestPointIndex(points.length, e.clientX - box.left - inset, innerWidth));
  };
  // Undefined also when the index lies beyond a series that has become shorter, which hides the
  // tooltip. The tooltip's centre position is kept 48 pixels from either side: in a plot 300 wide,
  // x of 8 becomes 48 and 292 becomes 252.
  const tip = active !== null ? placed[active] : undefined;
  // Is -1 when no point is current, so its uses below raise it to 0, the first point.
  const currentIndex = points.findIndex((p) => p.isCurrent);
  // The spoken value of the range control; an index without a point gives an empty string.
  const pointText = (i: number) => {
    const p = points[i];
    return p ? `${tooltipTitle(p, kind, zh)}: ${fortuneLabel(p.level, zh)}` : '';
  };
  const titleId = useId();

  return (
    <section className="mv-card mv-trend-card" aria-labelledby={titleId}>
      <header className="mv-trend-card__header">
        <div>
          <h2 id={titleId} className="mv-trend-card__title">
            {title}
          </h2>
          {subtitle !== '' && <p className="mv-trend-card__subtitle">{subtitle}</p>}
        </div>
        {current && (
          <span className="mv-trend-card__badge" style={{ color: levelColors[current.level.name] }}>
            {fortuneLabel(current.level, zh)}
          </span>
        )}
      </header>
      {points.length === 0 ? (
        <p className="mv-trend-card__empty">{homeText('calculating', zh)}</p>
      ) : (
        <>
          <div className="mv-trend-chart" style={{ gridTemplateColumns: `${axisWidth}px 1fr` }}>
            <div className="mv-trend-chart__left" aria-hidden="true">
              {left.map((label, y) => (
                <span key={label} className="mv-trend-chart__tick" style={{ top: `${grid[y]}px` }}>
                  {label}
                </span>
              ))}
            </div>
            <div
              ref={plotRef}
              className="mv-trend-chart__plot"
              onPointerDown={pick}
              onPointerMove={pick}
              onPointerLeave={(e) => {
                // A touch pointer also leaves when the finger lifts, so clearing on mouse alone
                // keeps the tooltip readable after a tap.
                if (e.pointerType === 'mouse') setActive(null);
              }}
            >
              {/* Keyboards and screen readers move along the points with a range control. */}
              <input
                type="range"
                className="mv-visually-hidden"
                aria-label={`${title}: ${homeText('trendChartHint', zh)}`}
                min={0}
                max={Math.max(0, points.length - 1)}
                step={1}
                value={active ?? Math.max(0, currentIndex)}
                aria-valuetext={pointText(active ?? Math.max(0, currentIndex))}
                onChange={(e) => setActive(Number(e.currentTarget.value))}
                onFocus={() => setActive((a) => a ?? Math.max(0, currentIndex))}
                onBlur={() => setActive(null)}
                onKeyDown={(e) => {
                  // Hides the tooltip while focus stays on the control; the next change of its
                  // value picks a point again.
                  if (e.key === 'Escape') setActive(null);
                }}
              />
              {plotWidth > 0 && (
                <svg className="mv-trend-chart__svg" width={plotWidth} height={chartHeight} aria-hidden="true">
                  <defs>
                    <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                      <stop offset="0%" stopColor="#FFD700" stopOpacity={0.12} />
                      <stop offset="100%" stopColor="#FFD700" stopOpacity={0} />
                    </linearGradient>
                  </defs>
                  {grid.map((y) => (
                    <line
                      key={y}
                      x1={0}
                      x2={plotWidth}
                      y1={y}
                      y2={y}
                      stroke="rgba(255, 255, 255, 0.04)"
                      strokeWidth={1}
                    />
                  ))}
                  <path d={area} fill={`url(#${gradientId})`} />
                  <path
                    d={line}
                    fill="none"
                    stroke="rgba(255, 215, 0, 0.8)"
                    strokeWidth={2}
                    strokeLinejoin="round"
                    strokeLinecap="round"
                  />
                  {placed.map((p, i) =>
                    p.point.isCurrent ? (
                      <circle
                        // biome-ignore lint/suspicious/noArrayIndexKey: points are drawn in series order
                        key={i}
                        cx={p.x}
                        cy={p.y}
                        r={5}
                        fill="#FFD700"
                        stroke="rgba(255, 255, 255, 0.6)"
                        strokeWidth={2}
                      />
                    ) : (
                      // biome-ignore lint/suspicious/noArrayIndexKey: points are drawn in series order
                      <circle key={i} cx={p.x} cy={p.y} r={2.5} fill="rgba(255, 215, 0, 0.5)" />
                    ),
                  )}
                  {tip && (
                    <line
                      x1={tip.x}
                      x2={tip.x}
                      y1={0}
                      y2={chartHeight}
                      stroke="rgba(255, 255, 255, 0.15)"
                      strokeWidth={1}
                    />
                  )}
                </svg>
              )}
              {tip && (
                <div
                  className="mv-trend-tooltip"
                  style={{
                    left: `${Math.min(Math.max(tip.x, 48), Math.max(48, plotWidth - 48))}px`,
                    top: `${Math.max(0, tip.y - 12)}px`,
                  }}
                >
                  <span>{tooltipTitle(tip.point, kind, zh)}</span>
                  <span className="mv-trend-tooltip__level">{fortuneLabel(tip.point.level, zh)}</span>
                </div>
              )}
            </div>
          </div>
          <div className="mv-trend-axis" style={{ paddingLeft: `${axisWidth + inset}px`, paddingRight: `${inset}px` }}>
            <div className="mv-trend-axis__labels" aria-hidden="true">
              {bottom.map((label, i) =>
                label === null ? null : (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: one label per point, in order
                    key={i}
                    className={`mv-trend-axis__label${points[i].isCurrent ? ' mv-trend-axis__current' : ''}`}
                    style={{ left: points.length > 1 ? `${(i / (points.length - 1)) * 100}%` : '50%' }}
                  >
                    {label}
                  </span>
                ),
              )}
            </div>
          </div>
        </>
      )}
    </section>
  );
}
