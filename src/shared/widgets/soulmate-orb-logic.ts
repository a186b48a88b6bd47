/**
 * How the soulmate orbs are painted, as plain functions of the reading's colours and the cycle
 * value, so the colour walk is checked without a page. Colours are 32-bit ARGB integers.
 */

export const orbViolet = 0xff6b4eff;
export const orbPink = 0xffff6b9d;
export const orbWhite = 0xffffffff;

/** The orb's colours before a reading exists. */
export const defaultOrbColors: readonly number[] = [orbViolet, orbPink, orbWhite];

/** The length of one animation cycle. */
export const orbCycleMs = 4000;

const _channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withAlpha(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** The straight blend of two colours, channel by channel, alpha included. */
export function lerpArgb(from: number, to: number, t: number): number {
  const mix = (shift: number) => Math.round(_channel(from, shift) + (_channel(to, shift) - _channel(from, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A CSS colour text of an ARGB integer. */
export function argbToCss(argb: number): string {
  const a = Number((_channel(argb, 24) / 255).toFixed(3));
  return `rgba(${_channel(argb, 16)}, ${_channel(argb, 8)}, ${_channel(argb, 0)}, ${a})`;
}

/**
 * The list an orb walks. A reading is expected to carry at least two colours; with one, the list is
 * filled up to three with that colour at 50 % and white; with none, the orb keeps its default colours.
 */
export function orbColors(primaryColors: readonly number[] | null | undefined): readonly number[] {
  const colors = (primaryColors ?? []).map((c) => c >>> 0);
  if (colors.length === 0) return defaultOrbColors;
  if (colors.length === 1) return [colors[0], withAlpha(colors[0], 0.5), orbWhite];
  return colors;
}

export interface OrbGlow {
  readonly color: number;
  readonly spread: number;
  readonly blur: number;
}

export interface OrbPaint {
  /** The four stops of the sweep gradient, evenly spaced round the circle. */
  readonly stops: readonly [number, number, number, number];
  readonly scale: number;
  /** Glows, innermost first. */
  readonly glows: readonly OrbGlow[];
}

export interface OrbWalk {
  /** The colour the walk has reached. */
  readonly current: number;
  /** Where the current colour sits in the list; −1 for a blend between two list colours. */
  readonly position: number;
  readonly stops: readonly [number, number, number, number];
}

const _mod = (i: number, n: number) => ((i % n) + n) % n;

/** The colour walk at s in [0, n): from list colour ⌊s⌋ towards the next, by the fraction of s. */
export function orbWalk(colors: readonly number[], s: number): OrbWalk {
  const n = colors.length;
  const k = Math.floor(s);
  const current = lerpArgb(colors[_mod(k, n)], colors[_mod(k + 1, n)], s - k);
  const position = colors.indexOf(current);
  return {
    current,
    position,
    stops: [
      withAlpha(current, 0.6),
      withAlpha(colors[_mod(position + 1, n)], 0.4),
      withAlpha(colors[_mod(position + 2, n)], 0.2),
      withAlpha(current, 0.6),
    ],
  };
}

/** The cubic ease-in-out curve (control points 0.42, 0 and 0.58, 1). */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  const bezier = (u: number, p1: number, p2: number) => 3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u * u * p2 + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * The breathing scale at cycle value t: up from 0.9 to 1.1 over the first half and back over the
 * second, each eased, so the orb never snaps back when the cycle restarts.
 */
export function orbScale(t: number): number {
  const u = t < 0.5 ? t * 2 : 2 - t * 2;
  return 0.9 + 0.2 * easeInOut(u);
}

/** The screen's orb at cycle value t (0..1); `animated` adds the colour walk and the breathing. */
export function soulmateOrbPaint(colors: readonly number[], animated: boolean, t: number): OrbPaint {
  const second: OrbGlow = { color: withAlpha(colors[1], 0.3), spread: 20, blur: 60 };
  if (!animated) {
    const third = colors.length > 2 ? colors[2] : orbWhite;
    return {
      stops: [withAlpha(colors[0], 0.6), withAlpha(colors[1], 0.4), withAlpha(third, 0.2), withAlpha(colors[0], 0.6)],
      scale: 1,
      glows: [{ color: withAlpha(colors[0], 0.5), spread: 10, blur: 40 }, second],
    };
  }
  // One round of the whole list per cycle (0 … 3 for the usual three colours), so the walk ends
  // where the next cycle starts whatever the number of colours a reading brings.
  const walk = orbWalk(colors, t * colors.length);
  return {
    stops: walk.stops,
    scale: orbScale(t),
    glows: [{ color: withAlpha(walk.current, 0.5), spread: 15, blur: 50 }, second],
  };
}

/** The share card's still orb: no walk, no turn, one glow; a third stop only with a third colour. */
export function staticOrbPaint(colors: readonly number[]): { stops: readonly number[]; glow: OrbGlow } {
  const stops = [withAlpha(colors[0], 0.6), withAlpha(colors[1], 0.4)];
  if (colors.length > 2) stops.push(withAlpha(colors[2], 0.2));
  stops.push(withAlpha(colors[0], 0.6));
  return { stops, glow: { color: withAlpha(colors[0], 0.5), spread: 10, blur: 40 } };
}

/** A CSS sweep gradient with its stops evenly round the circle, starting at three o'clock. */
export function sweepGradientCss(stops: readonly number[]): string {
  const last = stops.length - 1;
  const parts = stops.map((c, i) => `${argbToCss(c)} ${Number(((i / last) * 360).toFixed(2))}deg`);
  return `conic-gradient(from 90deg, ${parts.join(', ')})`;
}

export function glowsCss(glows: readonly OrbGlow[]): string {
  return glows.map((g) => `0 0 ${g.blur}px ${g.spread}px ${argbToCss(g.color)}`).join(', ');
}
