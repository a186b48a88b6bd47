import { useEffect, useRef } from 'react';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { mixColors } from './constellation-background';
import './breathing-star.css';
import { prefersReducedMotion } from './reduced-motion';

const _clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** One breath each way, in milliseconds. */
export const breathHalfPeriodMs = 2200;

/** The breath value at a moment: 0 → 1 → 0 with an ease-in-out on each half, forever. */
export function breathAt(ms: number): number {
  const phase =
    (((ms % (2 * breathHalfPeriodMs)) + 2 * breathHalfPeriodMs) % (2 * breathHalfPeriodMs)) / breathHalfPeriodMs;
  const t = phase <= 1 ? phase : 2 - phase;
  // Ease-in-out (cubic).
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface StarHalo {
  readonly radius: number;
  readonly color: string;
  readonly blur: number;
}

export interface SparkDot {
  readonly angleDeg: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly color: string;
  readonly glow: string;
}

export interface BreathingStarFrame {
  readonly progress: number;
  readonly done: boolean;
  /** Diameter of the core before the breath's scale. */
  readonly diameter: number;
  readonly scale: number;
  readonly gradient: readonly [string, string, string];
  readonly glow: { readonly color: string; readonly blur: number; readonly spread: number };
  readonly halos: readonly StarHalo[];
  readonly sparks: readonly SparkDot[];
}

/**
 * The star for colour C, k of t habits done, at breath value b. Offsets of the spark dots are from
 * the centre, y downwards.
 */
export function breathingStarFrame(color: string, completed: number, total: number, b: number): BreathingStarFrame {
  const p = total < 1 ? 0 : _clamp01(completed / total);
  const done = total >= 1 && completed >= total;
  const d = 110 + 20 * p;
  const q = _clamp01((0.75 * p + 0.25) * (0.5 * b + 0.5));
  const r = d / 2;
  const halos: StarHalo[] = [
    { radius: r + 50 + 35 * b + 20 * p, color: withOpacity(color, 0.2 * q), blur: 60 + 24 * b },
    { radius: r + 28 + 20 * b + 12 * p, color: withOpacity(color, 0.4 * q), blur: 34 + 14 * b },
    { radius: r + 10 + 10 * b + 8 * p, color: withOpacity(color, 0.65 * q), blur: 18 + 8 * b },
  ];
  if (done) halos.push({ radius: 0.85 * halos[2].radius, color: withOpacity(AppColors.white, 0.18 * b), blur: 20 });
  const orbit = r + 14 + 4 * b;
  const at = (deg: number) => ({
    angleDeg: deg,
    x: orbit * Math.cos((deg * Math.PI) / 180),
    y: orbit * Math.sin((deg * Math.PI) / 180),
  });
  const sparks: SparkDot[] = [];
  const k = Math.floor(completed);
  if (k >= 1) sparks.push({ ...at(-55), width: 4.5, color: withOpacity(color, 0.75 + 0.2 * b), glow: color });
  if (k >= 2) sparks.push({ ...at(175), width: 4.5, color: withOpacity(color, 0.75 + 0.2 * b), glow: color });
  if (k >= 3) {
    sparks.push({ ...at(65), width: 6, color: withOpacity(AppColors.white, 0.92), glow: AppColors.white });
  }
  return {
    progress: p,
    done,
    diameter: d,
    scale: 1 + 0.06 * b,
    gradient: [
      mixColors(color, AppColors.white, 0.3 + 0.7 * b),
      withOpacity(color, 0.42),
      mixColors(color, AppColors.black, 0.78 - 0.25 * p),
    ],
    glow: { color: withOpacity(color, 0.9 * q), blur: 20 + 30 * b, spread: -6 },
    halos,
    sparks,
  };
}

/** The Gaussian deviation of a shadow's blur radius. */
function _sigmaOf(blurRadius: number): number {
  return blurRadius * 0.57735 + 0.5;
}

function _paint(root: HTMLElement, f: BreathingStarFrame): void {
  const core = root.querySelector<HTMLElement>('.mv-breathing-star__core');
  if (core) {
    const r = f.diameter / 2;
    core.style.width = `${f.diameter}px`;
    core.style.height = `${f.diameter}px`;
    core.style.transform = `translate(-50%, -50%) scale(${f.scale})`;
    core.style.background = `radial-gradient(circle ${r}px at 34% 29%, ${f.gradient[0]} 0%, ${f.gradient[1]} 50%, ${f.gradient[2]} 100%)`;
    core.style.boxShadow = `0 0 ${f.glow.blur}px ${f.glow.spread}px ${f.glow.color}`;
  }
  root.querySelectorAll<HTMLElement>('.mv-breathing-star__halo').forEach((el, i) => {
    const halo = f.halos[i];
    if (!halo) {
      el.style.display = 'none';
      return;
    }
    el.style.display = '';
    el.style.width = `${2 * halo.radius}px`;
    el.style.height = `${2 * halo.radius}px`;
    // A filled, blurred disc: a glow all the way to the centre, not a ring around a hole.
    el.style.background = halo.color;
    el.style.filter = `blur(${_sigmaOf(halo.blur)}px)`;
  });
  root.querySelectorAll<HTMLElement>('.mv-breathing-star__spark').forEach((el, i) => {
    const spark = f.sparks[i];
    if (!spark) {
      el.style.display = 'none';
      return;
    }
    el.style.display = '';
    el.style.width = `${spark.width}px`;
    el.style.height = `${spark.width}px`;
    el.style.transform = `translate(calc(${spark.x}px - 50%), calc(${spark.y}px - 50%))`;
    el.style.background = spark.color;
    el.style.boxShadow = `0 0 ${spark.width * 2}px ${spark.glow}`;
  });
}

function _isShown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null;
}

/**
 * A glowing star that breathes and grows with today's completed habits, with one spark per habit
 * done. Drawn each frame from `breathingStarFrame`; with reduced motion it stays at mid-breath.
 */
export function BreathingStarWidget({
  color,
  completed,
  total,
  label,
}: {
  color: string;
  completed: number;
  total: number;
  /** What the star tells a screen reader, e.g. "1 of 3 habits done". */
  label: string;
}) {
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    if (prefersReducedMotion()) {
      _paint(el, breathingStarFrame(color, completed, total, 0.5));
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (t: number) => {
      // Hidden (another tab shown): skip the work but keep the loop for when it shows again.
      if (_isShown(el)) _paint(el, breathingStarFrame(color, completed, total, breathAt(t - start)));
      frame = requestAnimationFrame(tick);
    };
    _paint(el, breathingStarFrame(color, completed, total, 0));
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, completed, total]);

  return (
    <div ref={root} className="mv-breathing-star" role="img" aria-label={label}>
      <div className="mv-breathing-star__halo" />
      <div className="mv-breathing-star__halo" />
      <div className="mv-breathing-star__halo" />
      <div className="mv-breathing-star__halo" />
      <div className="mv-breathing-star__core" />
      <div className="mv-breathing-star__spark" />
      <div className="mv-breathing-star__spark" />
      <div className="mv-breathing-star__spark" />
    </div>
  );
}
