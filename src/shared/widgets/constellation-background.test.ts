/*
 * Guards the hand-written month figures and the pure functions that turn them into a picture. The
 * table is checked for shape and range, since a mistyped coordinate or index would still compile.
 * The nodes, the random generator and the dust are checked for repeatable output, and the scene
 * for which links and stars light up. Nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import {
  constellationDust,
  constellationNodes,
  constellationScene,
  constellationTable,
  daysInMonth,
  mixColors,
  seededUniform,
} from './constellation-background';

describe('the figures', () => {
  it('gives every month fifteen stars within the drawing and 14 to 19 links between existing stars', () => {
    expect(constellationTable).toHaveLength(12);
    constellationTable.forEach((def, m) => {
      // Fifteen stars fit into the shortest month, so a figure never needs a day that February
      // lacks.
      expect(def.stars, `month ${m + 1}`).toHaveLength(15);
      expect(def.links.length, `month ${m + 1}`).toBeGreaterThanOrEqual(14);
      expect(def.links.length, `month ${m + 1}`).toBeLessThanOrEqual(19);
      for (const st of def.stars) {
        expect(st.x).toBeGreaterThanOrEqual(0.06);
        expect(st.x).toBeLessThanOrEqual(0.9);
        expect(st.y).toBeGreaterThanOrEqual(0.04);
        expect(st.y).toBeLessThanOrEqual(0.75);
        expect(st.size).toBeGreaterThanOrEqual(0.6);
        expect(st.size).toBeLessThanOrEqual(1.4);
      }
      // `linked` gathers the stars touched by a link, `seen` the links already met in this month.
      const linked = new Set<number>();
      const seen = new Set<string>();
      for (const [a, b] of def.links) {
        expect(a).not.toBe(b);
        expect([a, b].every((i) => Number.isInteger(i) && i >= 0 && i < 15)).toBe(true);
        // The smaller index goes first, so [0, 1] and [1, 0] count as the same link.
        const key = [Math.min(a, b), Math.max(a, b)].join('-');
        expect(seen.has(key), `month ${m + 1} repeats link ${key}`).toBe(false);
        seen.add(key);
        linked.add(a).add(b);
      }
      // A figure, not loose stars: every star is part of it.
      expect(linked.size, `month ${m + 1}`).toBe(15);
    });
  });

  it('draws January as the fixed ring of twelve with three stars hanging from star 7', () => {
    const jan = constellationTable[0];
    expect(jan.stars[0]).toEqual({ x: 0.18, y: 0.06, size: 1.1 });
    expect(jan.stars[7]).toEqual({ x: 0.65, y: 0.42, size: 1.3 });
    expect(jan.stars[14]).toEqual({ x: 0.7, y: 0.62, size: 0.7 });
    expect(jan.links).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [6, 7],
      [7, 8],
      [8, 9],
      [9, 10],
      [10, 11],
      [11, 0],
      [7, 12],
      [12, 13],
      [7, 14],
    ]);
  });
});

describe('nodes per month', () => {
  it.each([
    [2028, 2, 29],
    [2026, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 1, 31],
    [2026, 12, 31],
  ])('%i-%i has %i nodes: fifteen stars and the extra days', (year, month, n) => {
    // 1900 and 2000 are both divisible by 100, but only 2000 is divisible by 400 and keeps its
    // 29th day.
    expect(daysInMonth(year, month)).toBe(n);
    const nodes = constellationNodes(month, year, 390, 844);
    expect(nodes).toHaveLength(n);
    expect(nodes.map((x) => x.day)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    const star = constellationTable[month - 1].stars[3];
    // Index 3 is day 4: the list counts from 0, the days from 1.
    expect(nodes[3]).toEqual({ day: 4, x: star.x * 390, y: star.y * 844, r: 2 * star.size });
    for (const extra of nodes.slice(15)) {
      expect(extra.r).toBe(1.5);
      expect(extra.x).toBeGreaterThanOrEqual(0.05 * 390);
      // The extra days are placed by u · 0.9 + 0.05 with u below 1, hence a closed lower bound and
      // an open upper one.
      expect(extra.x).toBeLessThan(0.95 * 390);
      expect(extra.y).toBeGreaterThanOrEqual(0.05 * 844);
      // Vertically the span is 0.78 from 0.05, which ends at 0.83 of the height.
      expect(extra.y).toBeLessThan(0.83 * 844);
    }
  });
});

describe('generators', () => {
  it('repeat themselves for a seed and differ between seeds', () => {
    // 3026 is the node seed of January 2026, 1 · 1000 + 2026; 3027 further down is that of January
    // 2027.
    const a = seededUniform(3026);
    const b = seededUniform(3026);
    const xs = Array.from({ length: 100 }, () => a());
    expect(Array.from({ length: 100 }, () => b())).toEqual(xs);
    for (const x of xs) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
    const c = seededUniform(3027);
    expect(Array.from({ length: 100 }, () => c())).not.toEqual(xs);
  });

  it('give the same picture within a month and another one in the next year', () => {
    expect(constellationNodes(3, 2026, 390, 844)).toEqual(constellationNodes(3, 2026, 390, 844));
    // The first fifteen nodes come from the table and are the same in both years, so only the
    // seeded ones after them can differ.
    expect(constellationNodes(3, 2027, 390, 844).slice(15)).not.toEqual(
      constellationNodes(3, 2026, 390, 844).slice(15),
    );
    const dust = constellationDust(3, 2026, 390, 844);
    expect(dust).toHaveLength(60);
    expect(constellationDust(3, 2026, 390, 844)).toEqual(dust);
    for (const d of dust) {
      expect(d.r).toBeGreaterThanOrEqual(0.5);
      expect(d.r).toBeLessThan(1.5);
    }
  });
});

describe('scene', () => {
  const at = { year: 2026, month: 1, day: 9 };

  it('with no completed day keeps every link faint and rings only today', () => {
    const scene = constellationScene(at, new Map(), 390, 844);
    // January has twelve ring links and three hanging ones.
    expect(scene.links).toHaveLength(15);
    expect(scene.links.every((l) => !l.lit && l.width === 0.8 && l.stroke === withOpacity('#FFFFFF', 0.07))).toBe(true);
    expect(scene.nodes.filter((n) => n.kind === 'today').map((n) => n.day)).toEqual([9]);
    // January's 31 days less today leave 30 dim nodes.
    expect(scene.nodes.filter((n) => n.kind === 'dim')).toHaveLength(30);
  });

  it('lights a link only when both of its days have a colour, mixing the two', () => {
    // Days 8 and 9 are stars 7 and 8 (linked); day 13 is star 12, linked to star 7.
    const colors = new Map([
      [8, AppColors.fire],
      [9, AppColors.water],
      [20, AppColors.wood],
    ]);
    const scene = constellationScene(at, colors, 390, 844);
    const lit = scene.links.filter((l) => l.lit);
    // Day 20 is coloured too, but links join only the fifteen figure stars, so it adds none; star
    // 7's links to 12 and 14 stay faint because days 13 and 15 have no colour.
    expect(lit).toHaveLength(1);
    expect(lit[0].stroke).toBe(withOpacity(mixColors(AppColors.fire, AppColors.water, 0.5), 0.45));
    expect(lit[0].width).toBe(1.0);
    const today = scene.nodes[8];
    // A coloured today is `lit` with a flag, not `today`, which is why the last check finds no
    // node of that kind.
    expect(today).toMatchObject({ kind: 'lit', today: true, color: AppColors.water });
    expect(scene.nodes[7]).toMatchObject({ kind: 'lit', today: false, color: AppColors.fire });
    expect(scene.nodes[19]).toMatchObject({ kind: 'lit', r: 1.5 });
    expect(scene.nodes.some((n) => n.kind === 'today')).toBe(false);
  });

  it('mixes colours channel by channel', () => {
    // Red goes from 255 to 96, whose middle 175.5 rounds up to 176, or B0; blue's 178.5 rounds to
    // 179, or B3.
    expect(mixColors('#FF6B6B', '#60A5FA', 0.5)).toBe('#B088B3');
    // 255 · 0.55 = 140.25 rounds to 140, which is 8C.
    expect(mixColors('#000000', '#FFFFFF', 0.55)).toBe('#8C8C8C');
    expect(mixColors('#123456', '#FFFFFF', 0)).toBe('#123456');
  });
});
