import { type KeyboardEvent, type MouseEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { textOf } from '../../l10n/text';
import {
  clampYmd,
  dayChoices,
  monthChoices,
  toYmd,
  wheelDay,
  wheelMonth,
  wheelTexts,
  wheelYear,
  type YearMonthDay,
  yearChoices,
  ymdToDate,
} from './wheel-date';
import './wheel-date-picker.css';
import { prefersReducedMotion } from './reduced-motion';

/** Row height of a wheel, in CSS pixels; kept in step with the stylesheet. */
const _itemHeight = 40;
/** Quiet time after the last scroll event before the wheel settles on a row. */
const _settleMs = 110;

interface WheelColumnProps {
  label: string;
  choices: readonly number[];
  value: number;
  format: (v: number) => string;
  spoken: (v: number) => string;
  onChange: (v: number) => void;
  className: string;
}

/**
 * One wheel: scrolls (touch, mouse wheel) and snaps to a row; a click picks a row; as an ARIA spin button
 * it answers the arrow keys (up = next value), Page Up/Down (5 rows), Home and End.
 */
export function WheelColumn({ label, choices, value, format, spoken, onChange, className }: WheelColumnProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const index = Math.max(0, choices.indexOf(value));
  const latest = useRef({ choices, value, onChange });
  latest.current = { choices, value, onChange };
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  // Where our own scrolling is heading. While it moves, scroll positions are not the user's choice:
  // a slow device can pause a smooth scroll long enough to look settled halfway.
  const heading = useRef<number | null>(null);

  // Keep the wheel's position on the value, also when the value was clamped from outside.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const top = index * _itemHeight;
    if (Math.abs(list.scrollTop - top) < 1) return;
    const smooth = mounted.current && !prefersReducedMotion();
    heading.current = top;
    clearTimeout(settle.current);
    if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
    else list.scrollTop = top;
  }, [index]);

  const indexRef = useRef(index);
  indexRef.current = index;

  useEffect(() => {
    mounted.current = true;
    // A wheel laid out while hidden (an inactive tab) cannot scroll; put it on its value once it shows.
    const list = listRef.current;
    const observer =
      list && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            const top = indexRef.current * _itemHeight;
            if (list.clientHeight > 0 && Math.abs(list.scrollTop - top) >= 1) {
              heading.current = top;
              list.scrollTop = top;
            }
          })
        : null;
    if (list && observer) observer.observe(list);
    return () => {
      observer?.disconnect();
      clearTimeout(settle.current);
    };
  }, []);

  /** The user takes over the wheel: their scrolling decides from here. */
  const userScrolls = () => {
    heading.current = null;
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    const list = listRef.current;
    if (heading.current !== null) {
      if (list && Math.abs(list.scrollTop - heading.current) < 1) heading.current = null;
      return;
    }
    settle.current = setTimeout(() => {
      const list = listRef.current;
      if (!list) return;
      const { choices: c, value: v, onChange: change } = latest.current;
      const i = Math.min(c.length - 1, Math.max(0, Math.round(list.scrollTop / _itemHeight)));
      if (c[i] !== v) change(c[i]);
    }, _settleMs);
  };

  const step = (delta: number) => {
    const i = Math.min(choices.length - 1, Math.max(0, index + delta));
    if (choices[i] !== value) onChange(choices[i]);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 5,
      PageDown: -5,
      Home: -choices.length,
      End: choices.length,
    };
    const delta = moves[e.key];
    if (delta === undefined) return;
    e.preventDefault();
    step(delta);
  };

  const onClick = (e: MouseEvent) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-wheel-index]');
    if (!row) return;
    const i = Number(row.dataset.wheelIndex);
    if (choices[i] !== undefined && choices[i] !== value) onChange(choices[i]);
  };

  return (
    <div
      className={`mv-wheel ${className}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={choices[0]}
      aria-valuemax={choices[choices.length - 1]}
      aria-valuenow={value}
      aria-valuetext={spoken(value)}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      <div
        className="mv-wheel__list"
        ref={listRef}
        onScroll={onScroll}
        onWheel={userScrolls}
        onTouchStart={userScrolls}
        onPointerDown={userScrolls}
        aria-hidden
      >
        {choices.map((c, i) => (
          <div key={c} data-wheel-index={i} className={`mv-wheel__row${i === index ? ' mv-wheel__row--selected' : ''}`}>
            {format(c)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A date picker of three wheels (year, month, day in Chinese; month, day, year in English). */
export function WheelDatePicker({
  value,
  min,
  max,
  onChange,
  zh,
  label,
}: {
  value: Date;
  min: Date;
  max: Date;
  onChange: (d: Date) => void;
  zh: boolean;
  label: string;
}) {
  const lo = toYmd(min);
  const hi = toYmd(max);
  const v = clampYmd(toYmd(value), lo, hi);
  const pick = (patch: Partial<YearMonthDay>) => onChange(ymdToDate(clampYmd({ ...v, ...patch }, lo, hi)));

  const year = (
    <WheelColumn
      key="y"
      className="mv-wheel--year"
      label={textOf(wheelTexts.year, zh)}
      choices={yearChoices(lo, hi)}
      value={v.year}
      format={(y) => wheelYear(y, zh)}
      spoken={(y) => wheelYear(y, zh)}
      onChange={(y) => pick({ year: y })}
    />
  );
  const month = (
    <WheelColumn
      key="m"
      className="mv-wheel--month"
      label={textOf(wheelTexts.month, zh)}
      choices={monthChoices(v.year, lo, hi)}
      value={v.month}
      format={(m) => wheelMonth(m, zh)}
      spoken={(m) => wheelMonth(m, zh, true)}
      onChange={(m) => pick({ month: m })}
    />
  );
  const day = (
    <WheelColumn
      key="d"
      className="mv-wheel--day"
      label={textOf(wheelTexts.day, zh)}
      choices={dayChoices(v.year, v.month, lo, hi)}
      value={v.day}
      format={(d) => wheelDay(d, zh)}
      spoken={(d) => wheelDay(d, zh)}
      onChange={(d) => pick({ day: d })}
    />
  );

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders the wheels do not want
    <div className="mv-wheel-date" role="group" aria-label={label}>
      {zh ? [year, month, day] : [month, day, year]}
    </div>
  );
}
