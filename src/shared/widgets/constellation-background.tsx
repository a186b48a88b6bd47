/*
 * Draws a month as a constellation in SVG, one star per day, with pure functions that compute the
 * picture and a component that shows it. constellationNodes scales the month's figure to the box
 * and adds seeded positions for the remaining days; constellationScene then colours nodes and
 * links from the day map and adds the dust. The component measures its element, builds the scene
 * for that size and renders it. Positions depend only on month, year and size, so the sky does not
 * jump between renders.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import './constellation-background.css';

/** A star of a month's figure: position as fractions of the drawing, and a size factor. */
interface _Star {
  /**
   * Fraction of the width from the left edge. x and y are scaled separately, so a figure stretches
   * with its box and keeps no aspect ratio of its own.
   */
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

interface _ConstellationDef {
  /** Star i stands for day i + 1 of the month. */
  readonly stars: readonly _Star[];
  /**
   * Pairs of zero-based star indices, not days: [7, 12] joins the stars of day 8 and day 13.
   */
  readonly links: readonly (readonly [number, number])[];
}

const s = (x: number, y: number, size: number): _Star => ({ x, y, size });

/** Ring links 0–1, 1–2, …, (n−1)–0 over the stars from..from+n−1. */
function ring(from: number, n: number): [number, number][] {
  // The modulo applies to i + 1 before `from` is added, so the last link returns to the ring's
  // first star: ring(1, 7) ends with [7, 1].
  return Array.from({ length: n }, (_, i) => [from + i, from + ((i + 1) % n)] as [number, number]);
}

/** The twelve months' figures, January first. */
export const constellationTable: readonly _ConstellationDef[] = [
  // January: a closed ring of twelve with three stars hanging from star 7.
  {
    stars: [
      s(0.18, 0.06, 1.1),
      s(0.32, 0.04, 0.9),
      s(0.48, 0.07, 1.2),
      s(0.63, 0.04, 0.8),
      s(0.75, 0.1, 1.0),
      s(0.82, 0.21, 0.9),
      s(0.78, 0.33, 1.1),
      s(0.65, 0.42, 1.3),
      s(0.5, 0.46, 0.9),
      s(0.36, 0.42, 1.0),
      s(0.22, 0.36, 0.8),
      s(0.14, 0.25, 1.0),
      s(0.55, 0.58, 0.8),
      s(0.4, 0.67, 0.7),
      s(0.7, 0.62, 0.7),
    ],
    links: [...ring(0, 12), [7, 12], [12, 13], [7, 14]],
  },
  // February: a heart, with one star at its centre.
  {
    stars: [
      s(0.5, 0.2, 1.2),
      s(0.58, 0.1, 0.8),
      s(0.7, 0.06, 1.0),
      s(0.82, 0.12, 0.9),
      s(0.86, 0.26, 1.1),
      s(0.78, 0.42, 0.8),
      s(0.64, 0.56, 1.0),
      s(0.5, 0.7, 1.3),
      s(0.36, 0.56, 1.0),
      s(0.22, 0.42, 0.8),
      s(0.14, 0.26, 1.1),
      s(0.18, 0.12, 0.9),
      s(0.3, 0.06, 1.0),
      s(0.42, 0.1, 0.8),
      s(0.5, 0.4, 1.4),
    ],
    links: [...ring(0, 14), [0, 14], [14, 7]],
  },
  // March: a kite on its tail.
  {
    stars: [
      s(0.5, 0.06, 1.2),
      s(0.64, 0.17, 0.8),
      s(0.78, 0.28, 1.1),
      s(0.64, 0.39, 0.8),
      s(0.5, 0.5, 1.2),
      s(0.36, 0.39, 0.8),
      s(0.22, 0.28, 1.1),
      s(0.36, 0.17, 0.8),
      s(0.5, 0.28, 1.0),
      s(0.54, 0.56, 0.7),
      s(0.46, 0.62, 0.9),
      s(0.56, 0.68, 0.7),
      s(0.48, 0.74, 0.8),
      s(0.38, 0.6, 0.6),
      s(0.66, 0.66, 0.6),
    ],
    links: [...ring(0, 8), [0, 8], [8, 4], [6, 8], [8, 2], [4, 9], [9, 10], [10, 11], [11, 12], [10, 13], [11, 14]],
  },
  // April: a five-petalled flower on a stem with two leaves.
  {
    stars: [
      s(0.5, 0.06, 1.1),
      s(0.58, 0.17, 0.7),
      s(0.72, 0.17, 1.0),
      s(0.63, 0.27, 0.7),
      s(0.66, 0.4, 1.0),
      s(0.5, 0.33, 0.7),
      s(0.34, 0.4, 1.0),
      s(0.37, 0.27, 0.7),
      s(0.28, 0.17, 1.0),
      s(0.42, 0.17, 0.7),
      s(0.5, 0.24, 1.4),
      s(0.5, 0.52, 0.9),
      s(0.5, 0.72, 1.0),
      s(0.32, 0.58, 0.8),
      s(0.68, 0.62, 0.8),
    ],
    links: [...ring(0, 10), [10, 0], [5, 10], [5, 11], [11, 12], [11, 13], [11, 14]],
  },
  // May: a swallow in flight, forked tail to the right.
  {
    stars: [
      s(0.1, 0.28, 0.7),
      s(0.2, 0.3, 1.2),
      s(0.3, 0.32, 0.8),
      s(0.45, 0.36, 1.1),
      s(0.58, 0.4, 1.0),
      s(0.7, 0.44, 0.9),
      s(0.78, 0.47, 0.7),
      s(0.88, 0.36, 1.0),
      s(0.86, 0.58, 1.0),
      s(0.42, 0.22, 0.8),
      s(0.5, 0.1, 0.9),
      s(0.62, 0.05, 1.2),
      s(0.48, 0.5, 0.8),
      s(0.56, 0.62, 0.9),
      s(0.66, 0.72, 1.2),
    ],
    links: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [6, 7],
      [6, 8],
      [3, 9],
      [9, 10],
      [10, 11],
      [11, 4],
      [3, 12],
      [12, 13],
      [13, 14],
      [14, 4],
    ],
  },
  // June: a sailboat with a mainsail, a jib and a pennant.
  {
    stars: [
      s(0.12, 0.58, 0.9),
      s(0.3, 0.68, 0.8),
      s(0.5, 0.7, 1.0),
      s(0.7, 0.68, 0.8),
      s(0.84, 0.58, 0.9),
      s(0.5, 0.06, 1.3),
      s(0.5, 0.25, 0.7),
      s(0.5, 0.45, 0.7),
      s(0.5, 0.58, 1.0),
      s(0.66, 0.3, 0.8),
      s(0.78, 0.5, 1.1),
      s(0.34, 0.34, 0.8),
      s(0.2, 0.52, 1.1),
      s(0.62, 0.1, 0.6),
      s(0.9, 0.5, 0.6),
    ],
    links: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [0, 8],
      [8, 4],
      [5, 6],
      [6, 7],
      [7, 8],
      [5, 9],
      [9, 10],
      [10, 8],
      [6, 11],
      [11, 12],
      [12, 8],
      [5, 13],
      [4, 14],
    ],
  },
  // July: a fish swimming left, with fins, a tail and an eye.
  {
    stars: [
      s(0.14, 0.36, 1.1),
      s(0.3, 0.22, 0.8),
      s(0.48, 0.18, 1.0),
      s(0.64, 0.24, 0.8),
      s(0.74, 0.36, 1.1),
      s(0.64, 0.48, 0.8),
      s(0.48, 0.54, 1.0),
      s(0.3, 0.5, 0.8),
      s(0.88, 0.22, 1.2),
      s(0.82, 0.37, 0.7),
      s(0.86, 0.52, 1.2),
      s(0.5, 0.06, 0.9),
      s(0.52, 0.68, 0.9),
      s(0.24, 0.33, 0.6),
      s(0.36, 0.36, 0.7),
    ],
    links: [...ring(0, 8), [4, 8], [8, 9], [9, 10], [10, 4], [2, 11], [11, 3], [6, 12], [13, 14]],
  },
  // August: the sun, a ring of seven with seven rays.
  {
    stars: [
      s(0.5, 0.36, 1.4),
      s(0.5, 0.22, 0.9),
      s(0.67, 0.27, 0.9),
      s(0.7, 0.42, 0.9),
      s(0.59, 0.51, 0.9),
      s(0.41, 0.51, 0.9),
      s(0.3, 0.42, 0.9),
      s(0.33, 0.27, 0.9),
      s(0.5, 0.06, 0.7),
      s(0.8, 0.14, 0.7),
      s(0.9, 0.46, 0.7),
      s(0.66, 0.7, 0.7),
      s(0.34, 0.7, 0.7),
      s(0.1, 0.46, 0.7),
      s(0.2, 0.14, 0.7),
    ],
    links: [...ring(1, 7), [1, 8], [2, 9], [3, 10], [4, 11], [5, 12], [6, 13], [7, 14], [0, 1]],
  },
  // September: a falling leaf with its midrib, a vein and a stem.
  {
    stars: [
      s(0.74, 0.06, 1.2),
      s(0.8, 0.18, 0.8),
      s(0.78, 0.32, 0.9),
      s(0.68, 0.46, 0.8),
      s(0.52, 0.56, 0.9),
      s(0.34, 0.62, 1.1),
      s(0.3, 0.48, 0.8),
      s(0.34, 0.32, 0.9),
      s(0.46, 0.18, 0.8),
      s(0.6, 0.1, 0.9),
      s(0.64, 0.2, 0.7),
      s(0.54, 0.34, 1.0),
      s(0.44, 0.48, 0.7),
      s(0.2, 0.74, 1.0),
      s(0.68, 0.34, 0.6),
    ],
    links: [...ring(0, 10), [0, 10], [10, 11], [11, 12], [12, 5], [5, 13], [11, 14]],
  },
  // October: a paper lantern with its hook and tassel.
  {
    stars: [
      s(0.5, 0.04, 0.9),
      s(0.4, 0.12, 0.8),
      s(0.6, 0.12, 0.8),
      s(0.26, 0.26, 1.0),
      s(0.2, 0.38, 1.2),
      s(0.26, 0.5, 1.0),
      s(0.74, 0.26, 1.0),
      s(0.8, 0.38, 1.2),
      s(0.74, 0.5, 1.0),
      s(0.4, 0.6, 0.8),
      s(0.6, 0.6, 0.8),
      s(0.5, 0.64, 0.7),
      s(0.46, 0.72, 0.6),
      s(0.54, 0.74, 0.6),
      s(0.5, 0.36, 1.4),
    ],
    links: [
      [0, 1],
      [0, 2],
      [1, 2],
      [1, 3],
      [3, 4],
      [4, 5],
      [5, 9],
      [2, 6],
      [6, 7],
      [7, 8],
      [8, 10],
      [9, 10],
      [9, 11],
      [10, 11],
      [11, 12],
      [11, 13],
      [1, 14],
      [14, 10],
    ],
  },
  // November: a crescent moon beside a small four-pointed star.
  {
    stars: [
      s(0.56, 0.06, 1.0),
      s(0.38, 0.1, 0.8),
      s(0.26, 0.22, 1.0),
      s(0.22, 0.36, 1.2),
      s(0.26, 0.5, 1.0),
      s(0.38, 0.62, 0.8),
      s(0.56, 0.68, 1.0),
      s(0.46, 0.2, 0.7),
      s(0.4, 0.36, 0.9),
      s(0.46, 0.52, 0.7),
      s(0.76, 0.3, 1.4),
      s(0.76, 0.2, 0.7),
      s(0.86, 0.3, 0.7),
      s(0.76, 0.4, 0.7),
      s(0.66, 0.3, 0.7),
    ],
    links: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [0, 7],
      [7, 8],
      [8, 9],
      [9, 6],
      [10, 11],
      [10, 12],
      [10, 13],
      [10, 14],
    ],
  },
  // December: a pine tree of three tiers on its trunk.
  {
    stars: [
      s(0.5, 0.04, 1.4),
      s(0.38, 0.18, 0.9),
      s(0.62, 0.18, 0.9),
      s(0.42, 0.24, 0.7),
      s(0.58, 0.24, 0.7),
      s(0.3, 0.36, 1.0),
      s(0.7, 0.36, 1.0),
      s(0.38, 0.42, 0.7),
      s(0.62, 0.42, 0.7),
      s(0.2, 0.54, 1.1),
      s(0.8, 0.54, 1.1),
      s(0.46, 0.58, 0.7),
      s(0.54, 0.58, 0.7),
      s(0.46, 0.72, 0.8),
      s(0.54, 0.72, 0.8),
    ],
    links: [
      [0, 1],
      [0, 2],
      [1, 3],
      [2, 4],
      [3, 5],
      [4, 6],
      [5, 7],
      [6, 8],
      [7, 9],
      [8, 10],
      [9, 11],
      [10, 12],
      [11, 13],
      [12, 14],
      [13, 14],
    ],
  },
];

/** Days in a month (1–12) of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    // Century years are leap years only when divisible by 400: February has 29 days in 2000 and 28
    // in 1900.
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  // The month is not checked, so a number outside 1 to 12 would get 31.
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A small deterministic uniform generator on [0, 1): the same seed always gives the same sequence. */
export function seededUniform(seed: number): () => number {
  // `>>> 0` makes the seed an unsigned 32-bit integer, dropping a fraction and wrapping a negative
  // number. The state lives in the closure, so each generator runs its own sequence.
  let a = seed >>> 0;
  return () => {
    // Adding an odd constant modulo 2^32 takes the state through all 2^32 values before it
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of a product, which ordinary multiplication would lose
    // to rounding above 2^53. Changing a constant or shift in these steps would move the seeded
    // stars and the dust of every month.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final `>>> 0` gives a whole number from 0 to 2^32 − 1, so the quotient stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "#RRGGBB" mixed toward another colour by t (0 keeps a, 1 gives b). */
export function mixColors(a: string, b: string, t: number): string {
  // Reads two hex digits at positions 1, 3 and 5, so both colours must be in the six-digit form
  // with the #. A short form such as #FFF, or an rgba() text, would yield NaN channels.
  const read = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [read(a), read(b)];
  // Each channel is interpolated, rounded and padded on its own: #000000 and #FFFFFF at t 0.5 give
  // 127.5, rounded to 128, hence #808080. t is not clamped, and outside 0 to 1 a channel could
  // leave the two-digit range.
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

export interface ConstellationNode {
  /**
   * Day of the month from 1; in the array from constellationNodes it is the node's index plus one.
   */
  readonly day: number;
  readonly x: number;
  readonly y: number;
  /** Base radius: twice the star's size for the figure, 1.5 for the extra days. */
  readonly r: number;
}

/** One node per day of the month: the figure's fifteen stars, then seeded positions for days 16 on. */
export function constellationNodes(month: number, year: number, width: number, height: number): ConstellationNode[] {
  // The table is indexed from 0, so month 1 reads entry 0. A month outside 1 to 12 finds no
  // figure, and reading its stars throws.
  const def = constellationTable[month - 1];
  const nodes: ConstellationNode[] = def.stars.map((star, i) => ({
    day: i + 1,
    x: star.x * width,
    y: star.y * height,
    r: 2 * star.size,
  }));
  // The seed joins month and year, so the extra days sit elsewhere each year but stay put across
  // redraws: February 2000 uses 2 * 1000 + 2000 = 4000.
  const next = seededUniform(month * 1000 + year);
  // Starts right after the figure's last day. With fifteen stars, February 2000 adds days 16 to
  // 29, fourteen nodes, and a 31-day month adds sixteen.
  for (let day = def.stars.length + 1; day <= daysInMonth(year, month); day++) {
    // Two draws per day, x first. An extra or reordered draw would move the days that follow.
    const u = next();
    const v = next();
    // Keeps x within 5% to 95% of the width and y within 5% to 83% of the height, so these stars
    // stay off the edges. In a box 400 wide, u = 0.5 gives x = 200.
    nodes.push({ day, x: (u * 0.9 + 0.05) * width, y: (v * 0.78 + 0.05) * height, r: 1.5 });
  }
  return nodes;
}

export interface DustDot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/**
 * Sixty background dots spread over the whole box, without the margins of the extra days. They use
 * their own generator, so changing how the dust is drawn leaves the day stars where they are.
 */
export function constellationDust(month: number, year: number, width: number, height: number): DustDot[] {
  const next = seededUniform(month * 31 + year * 7);
  return Array.from({ length: 60 }, () => {
    const u = next();
    const v = next();
    const w = next();
    // w lies in [0, 1), so the radius runs from 0.5 to just under 1.5.
    return { x: u * width, y: v * height, r: w + 0.5 };
  });
}

export interface SceneLink {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stroke: string;
  readonly width: number;
  /**
   * True when both ends are days with a colour; stroke and width already reflect it, so the
   * renderer need not test it.
   */
  readonly lit: boolean;
}

/**
 * `kind` tells the cases apart, and `color` exists only on lit nodes, so TypeScript requires a
 * check of `kind` before it is read. The 'today' kind means today without a colour; a coloured
 * today is 'lit' with its `today` flag set.
 */
export type SceneNode =
  | (ConstellationNode & { readonly kind: 'lit'; readonly color: string; readonly today: boolean })
  | (ConstellationNode & { readonly kind: 'today' })
  | (ConstellationNode & { readonly kind: 'dim' });

export interface ConstellationScene {
  readonly dust: readonly DustDot[];
  readonly links: readonly SceneLink[];
  readonly nodes: readonly SceneNode[];
}

/**
 * What to draw for a date: `colors` maps a day of the month to the colour of the element its
 * completed habits served. Links light up only between two such days.
 */
export function constellationScene(
  at: { readonly year: number; readonly month: number; readonly day: number },
  colors: ReadonlyMap<number, string>,
  width: number,
  height: number,
): ConstellationScene {
  // Nodes come in day order, so a star index from the table is also an index into this array.
  // Sorting or filtering them before the loop would join the wrong stars.
  const nodes = constellationNodes(at.month, at.year, width, height);
  const links: SceneLink[] = [];
  for (const [a, b] of constellationTable[at.month - 1].links) {
    const from = nodes[a];
    const to = nodes[b];
    // A link whose index has no node is left out instead of failing on its coordinates.
    if (!from || !to) continue;
    // Colours are looked up by day, not by index: link [7, 12] asks for days 8 and 13.
    const ca = colors.get(from.day);
    const cb = colors.get(to.day);
    const lit = ca !== undefined && cb !== undefined;
    // A lit link takes the even blend of its two ends: #FF0000 and #0000FF give #800080, drawn at
    // opacity 0.45. Other links stay as faint white lines, so the whole figure remains visible.
    links.push({
      x1: from.x,
      y1: from.y,
      x2: to.x,
      y2: to.y,
      stroke: lit ? withOpacity(mixColors(ca, cb, 0.5), 0.45) : withOpacity(AppColors.white, 0.07),
      width: lit ? 1.0 : 0.8,
      lit,
    });
  }
  const sceneNodes: SceneNode[] = nodes.map((node) => {
    const color = colors.get(node.day);
    // The colour is tested before the date, so completed habits turn today into a lit star instead
    // of the plain ringed one.
    if (color !== undefined) return { ...node, kind: 'lit', color, today: node.day === at.day };
    return node.day === at.day ? { ...node, kind: 'today' } : { ...node, kind: 'dim' };
  });
  return { dust: constellationDust(at.month, at.year, width, height), links, nodes: sceneNodes };
}

/**
 * The month's figure behind the Energy tab: each day with completed habits is a lit star in the
 * colour of its element, today is ringed. Decorative only, so it is hidden from assistive technology.
 */
export function ConstellationBackground({ date, colors }: { date: Date; colors: ReadonlyMap<number, string> }) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the element has been measured, so the first render has no drawing.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // useId gives each instance its own filter id, so two backgrounds on a page don't share one.
  // Characters such as colons are stripped to keep the id usable inside url(#…).
  const blurId = `mv-constellation-blur-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the previous object when both sides changed by less than a pixel lets React skip
      // the update and keeps the memoised scene.
      setSize((prev) =>
        prev && Math.abs(prev.w - width) < 1 && Math.abs(prev.h - height) < 1 ? prev : { w: width, h: height },
      );
    };
    // Measures within the effect itself, without waiting for the observer's first callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The date is split into local-time numbers, which the memo compares by value: a new Date object
  // for the same day does not rebuild the scene.
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  // A box with no width or height gives no scene. `colors` is compared by reference, so a new Map
  // rebuilds the scene even with equal contents, and changing the same Map in place goes
  // unnoticed.
  const scene = useMemo(
    () => (size && size.w > 0 && size.h > 0 ? constellationScene({ year, month, day }, colors, size.w, size.h) : null),
    [size, year, month, day, colors],
  );

  // The outer div is rendered even without a scene, because the effect needs it to measure. SVG
  // paints in document order, dust, then links, then nodes, so the stars cover the line ends. A
  // lit star is a blurred halo of three times its radius, a core that grows by 1.2 today, and a
  // small highlight up and to the left. The enlarged filter region gives the blur room beyond the
  // circle's own box.
  return (
    <div ref={box} className="mv-constellation" aria-hidden="true">
      {scene && size && (
        <svg width={size.w} height={size.h} viewBox={`0 0 ${size.w} ${size.h}`} role="presentation">
          <defs>
            <filter id={blurId} x="-100%" y="-100%" width="300%" height="300%">
              <feGaussianBlur stdDeviation="8" />
            </filter>
          </defs>
          {scene.dust.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dust is a fixed list drawn in order
            <circle key={`d${i}`} cx={d.x} cy={d.y} r={d.r} fill={withOpacity(AppColors.white, 0.06)} />
          ))}
          {scene.links.map((l) => (
            <line
              key={`l${l.x1},${l.y1},${l.x2},${l.y2}`}
              x1={l.x1}
              y1={l.y1}
              x2={l.x2}
              y2={l.y2}
              stroke={l.stroke}
              strokeWidth={l.width}
              strokeLinecap="round"
            />
          ))}
          {scene.nodes.map((n) => (
            <g key={`n${n.day}`} data-day={n.day} data-kind={n.kind}>
              {n.kind === 'lit' && (
                <>
                  <circle cx={n.x} cy={n.y} r={3 * n.r} fill={withOpacity(n.color, 0.18)} filter={`url(#${blurId})`} />
                  <circle
                    cx={n.x}
                    cy={n.y}
                    r={n.today ? n.r + 1.2 : n.r}
                    fill={withOpacity(mixColors(n.color, AppColors.white, 0.55), n.today ? 1 : 0.85)}
                  />
                  <circle
                    cx={n.x - 0.25 * n.r}
                    cy={n.y - 0.25 * n.r}
                    r={0.35 * n.r}
                    fill={withOpacity(AppColors.white, 0.6)}
                  />
                </>
              )}
              {n.kind === 'today' && (
                <>
                  <circle
                    cx={n.x}
                    cy={n.y}
                    r={n.r + 2}
                    fill="none"
                    stroke={withOpacity(AppColors.white, 0.2)}
                    strokeWidth={0.8}
                  />
                  <circle cx={n.x} cy={n.y} r={n.r} fill={withOpacity(AppColors.white, 0.55)} />
                </>
              )}
              {n.kind === 'dim' && <circle cx={n.x} cy={n.y} r={0.7 * n.r} fill={withOpacity(AppColors.white, 0.1)} />}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}
