/*
 * Checks the trend chart's helpers in three groups: the words on the axes and tooltips, the
 * subtitles, and the pixel geometry. The series are built by two small factories, so each case
 * states just the labels or levels it depends on. Expected values are written out as literals, so
 * a change to a label, the y range or the rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FortuneLevel, FortuneTrendPoint } from '../../data/models/fortune';
import {
  _decadeRange,
  _localizedMonth,
  _yearRange,
  bottomAxisLabels,
  fortuneLabel,
  gridLines,
  leftAxisLabels,
  nearestPointIndex,
  plotPoints,
  tooltipTitle,
  trendSubtitle,
} from './trend-logic';

/**
 * Label tests can leave the level out; geometry tests pass it, because it decides the height.
 */
const p = (label: string, level: FortuneLevel = FortuneLevel.ping, isCurrent = false) =>
  new FortuneTrendPoint(label, level, isCurrent);

/**
 * Labels span ten years inclusive: decades(12) runs from '2000-2009' to '2110-2119'.
 */
const decades = (n: number) => Array.from({ length: n }, (_, i) => p(`${2000 + 10 * i}-${2009 + 10 * i}`));

describe('bottom axis', () => {
  it('labels every other point of a 12-decade series and every point of a 6-decade one', () => {
    // Twelve is more than six, so odd indexes become null, including the last point, 2110.
    expect(bottomAxisLabels(decades(12), 'decade', false)).toEqual([
      '2000',
      null,
      '2020',
      null,
      '2040',
      null,
      '2060',
      null,
      '2080',
      null,
      '2100',
      null,
    ]);
    // Six is the largest count that keeps every label. Passing Chinese here also shows that decade
    // labels do not depend on the language.
    expect(bottomAxisLabels(decades(6), 'decade', true)).toEqual(['2000', '2010', '2020', '2030', '2040', '2050']);
  });

  it('names months in both languages and shortens years to an apostrophe form', () => {
    const months = Array.from({ length: 12 }, (_, i) => p(String(i + 1)));
    expect(bottomAxisLabels(months, 'month', false)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(bottomAxisLabels(months, 'month', true)).toEqual(months.map((_, i) => `${i + 1}月`));
    expect(bottomAxisLabels([p('2026'), p('2030')], 'year', false)).toEqual(["'26", "'30"]);
  });

  // Text without digits counts as month 1, so 'x' and '' give January. '13' and '0' do parse but
  // fall outside 1 to 12, so they come back as digits. ' 7 ' is trimmed before parsing.
  it.each([
    ['x', false, 'Jan'],
    ['', true, '1月'],
    ['13', false, '13'],
    ['0', true, '0'],
    [' 7 ', false, 'Jul'],
    ['9', false, 'Sep'],
    ['12', true, '12月'],
  ])('month label %j (zh %s) reads %s', (label, zh, expected) => {
    expect(_localizedMonth(label, zh)).toBe(expected);
  });
});

describe('left axis and level names', () => {
  it('runs from the worst level at y 0 to the best at y 4', () => {
    expect(leftAxisLabels(false)).toEqual(['Low', 'Avg', 'Fair', 'Good', 'Exc']);
    expect(leftAxisLabels(true)).toEqual(['凶', '平', '小吉', '吉', '大吉']);
    // The enum lists the best level first, the reverse of the axis, and these are the full names:
    // 'Challenging' here is 'Low' on the axis.
    expect(FortuneLevel.values.map((l) => fortuneLabel(l, false))).toEqual([
      'Excellent',
      'Good',
      'Fair',
      'Neutral',
      'Challenging',
    ]);
    expect(FortuneLevel.values.map((l) => fortuneLabel(l, true))).toEqual(['大吉', '吉', '小吉', '平', '凶']);
  });

  it('gives the tooltip the month name for months and the raw label otherwise', () => {
    expect(tooltipTitle(p('3'), 'month', true)).toBe('3月');
    expect(tooltipTitle(p('2020-2029'), 'decade', false)).toBe('2020-2029');
    expect(tooltipTitle(p('2026'), 'year', false)).toBe('2026');
  });
});

describe('subtitles', () => {
  // Months count from 0, so this is 5 March; the subtitles read just its year.
  const today = new Date(2026, 2, 5);
  it('shows the current year, the span of years and the span of decades', () => {
    expect(trendSubtitle('month', [p('1')], today)).toBe('2026');
    expect(trendSubtitle('year', [p('2020'), p('2025'), p('2029')], today)).toBe('2020 – 2029');
    // Takes the start of the first decade and the end of the last, 2110-2119.
    expect(trendSubtitle('decade', decades(12), today)).toBe('2000 – 2119');
  });

  it('is empty for an empty series, whatever the kind', () => {
    for (const kind of ['month', 'year', 'decade'] as const) expect(trendSubtitle(kind, [], today)).toBe('');
    expect(_yearRange([])).toBe('');
    expect(_decadeRange([])).toBe('');
  });
});

describe('plot geometry', () => {
  it('places the best level half a step below the top and the worst half a step above the bottom', () => {
    const pts = plotPoints(
      [p('a', FortuneLevel.daJi), p('b', FortuneLevel.xiong), p('c', FortuneLevel.ping)],
      200,
      100,
    );
    expect(pts.map((q) => q.x)).toEqual([0, 100, 200]);
    // The range -0.5 to 4.5 spans 5 levels, so each takes 20 of the 100 pixels. The best level, 4,
    // lies 4.5 steps up: 100 - 90 = 10.
    expect(pts.map((q) => q.y)).toEqual([10, 90, 70]);
    expect(gridLines(100)).toEqual([90, 70, 50, 30, 10]);
  });

  it('centres a single point and finds the nearest point to a touch', () => {
    expect(plotPoints([p('a')], 300, 100)[0].x).toBe(150);
    expect(nearestPointIndex(12, 0, 220)).toBe(0);
    // Twelve points leave 11 gaps of 20 pixels; 109 / 20 = 5.45 rounds to 5.
    expect(nearestPointIndex(12, 109, 220)).toBe(5);
    // 500 / 20 = 25 is past the end and is clamped to the last index, 11.
    expect(nearestPointIndex(12, 500, 220)).toBe(11);
    expect(nearestPointIndex(12, -20, 220)).toBe(0);
    expect(nearestPointIndex(1, 80, 220)).toBe(0);
  });
});
