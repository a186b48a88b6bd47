/*
 * Checks the ten-god table against the rules of element and polarity, in both lookup directions,
 * and the two element lookups against fixed lists.
 */
import { describe, expect, it } from 'vitest';
import { controllerOf, drainsTo, stemForTenGod, tenGodCodes, tenGodOf, tianGan, wuXingOf } from './gan-zhi';

describe('ten-god matrix', () => {
  it('agrees with element and polarity for every pair of stems', () => {
    // Written out here rather than imported, so a mistake in the module's own relation maps can't
    // hide itself.
    const produces: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
    const controls: Record<string, string> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };
    for (const day of tianGan) {
      for (const other of tianGan) {
        const [de, oe] = [wuXingOf(day)!, wuXingOf(other)!];
        // Equal index parity means equal polarity. 甲 (0) controls 己 (5) and their parity differs,
        // so the god is 财, not 才.
        const same = tianGan.indexOf(day) % 2 === tianGan.indexOf(other) % 2;
        let pair: [string, string];
        if (de === oe) pair = ['比', '劫'];
        else if (produces[de] === oe) pair = ['食', '伤'];
        else if (controls[de] === oe) pair = ['才', '财'];
        else if (controls[oe] === de) pair = ['杀', '官'];
        else pair = ['枭', '印'];
        expect(tenGodOf(day, other), `${day}→${other}`).toBe(same ? pair[0] : pair[1]);
        // The reverse lookup must lead back to the same stem.
        expect(stemForTenGod(day, tenGodOf(day, other)!)).toBe(other);
      }
    }
    expect(tenGodCodes).toHaveLength(10);
    expect(tenGodOf('甲', '子')).toBeUndefined();
  });
});

describe('element relations', () => {
  it('drain and controller', () => {
    expect(['木', '火', '土', '金', '水'].map((e) => drainsTo(e))).toEqual(['火', '土', '金', '水', '木']);
    expect(['木', '火', '土', '金', '水'].map((e) => controllerOf(e))).toEqual(['金', '水', '木', '火', '土']);
  });
});
