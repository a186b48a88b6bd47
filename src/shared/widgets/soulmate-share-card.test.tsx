/*
 * Renders the share card to an HTML string, without a DOM, and searches that text. Each field of
 * the sample reading holds a distinctive marker, so a field that leaks onto the card, or one that
 * goes missing, shows up as a plain substring.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ElementType } from '../../data/models/element-type';
import { SoulmateModel, SoulmateTraitModel } from '../../data/models/soulmate-model';
import { SoulmateShareCard } from './soulmate-share-card';

const elements = [ElementType.water, ElementType.metal, ElementType.fire, ElementType.wood, ElementType.earth];

/**
 * Takes the first `traitCount` elements, so 0 to 5 are meaningful; titles count from 1, and 2
 * gives water with TITLE-1 and metal with TITLE-2.
 */
function readingWith(traitCount: number): SoulmateModel {
  return new SoulmateModel({
    id: '1',
    userId: 'user_1',
    visualDescription: 'VISUAL-TEXT',
    primaryColors: [0xff3388ff, 0xffc8dae8, 0xffffffff],
    tagline: 'TAGLINE-TEXT',
    traits: elements
      .slice(0, traitCount)
      .map((e, i) => new SoulmateTraitModel(e, `TITLE-${i + 1}`, `DESCRIPTION-${i + 1}`)),
    complementDescription: 'COMPLEMENT-TEXT',
    createdAt: new Date(2026, 0, 1),
  });
}

/**
 * The closing quote in the pattern keeps longer class names with the same beginning out of the
 * count. `match` gives null when nothing is found, hence the fallback to 0.
 */
const rows = (html: string) => html.match(/class="mv-share-card__trait"/g)?.length ?? 0;

describe('SoulmateShareCard', () => {
  it.each([
    [0, 0, []],
    [1, 1, ['TITLE-1']],
    [2, 2, ['TITLE-1', 'TITLE-2']],
    [5, 2, ['TITLE-1', 'TITLE-2']],
  ])('a reading with %i traits shows %i trait rows', (count, expected, titles) => {
    const html = renderToStaticMarkup(<SoulmateShareCard reading={readingWith(count)} zh={false} />);
    expect(rows(html)).toBe(expected);
    for (const title of titles) expect(html).toContain(title);
    // Matters for the five-trait case, where a third title exists and must be cut.
    expect(html).not.toContain('TITLE-3');
    expect(html.includes('mv-share-card__divider')).toBe(count > 0);
  });

  it('carries only the tagline and trait titles: no descriptions, no vision, no harmony text', () => {
    const html = renderToStaticMarkup(<SoulmateShareCard reading={readingWith(5)} zh={false} />);
    expect(html).toContain('TAGLINE-TEXT');
    for (const hidden of ['DESCRIPTION-1', 'VISUAL-TEXT', 'COMPLEMENT-TEXT', 'user_1'])
      expect(html).not.toContain(hidden);
  });

  it.each([
    [false, 'SOUL RESONANCE', 'Miravel', 'Water'],
    [true, '灵魂共鸣', '霁川', '水'],
  ])('in Chinese %s: heading, app name and badge names in the language', (zh, heading, app, badge) => {
    const html = renderToStaticMarkup(<SoulmateShareCard reading={readingWith(1)} zh={zh} />);
    expect(html).toContain(heading);
    expect(html).toContain(`>${app}</p>`);
    // The only trait here is the first element, water, so its name is the badge label to expect.
    expect(html).toContain(`aria-label="${badge}"`);
  });
});
