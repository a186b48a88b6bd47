/*
 * Pins both edges of each strength band, for example 22 and 29 for Strong, in English and Chinese,
 * so a threshold moved by one point fails here.
 */
import { describe, expect, it } from 'vitest';
import { getStrengthLabel } from './element-logic';

describe('strength label', () => {
  it.each([
    [85, 'Very Strong', '极旺'],
    [30, 'Very Strong', '极旺'],
    [29, 'Strong', '偏旺'],
    [22, 'Strong', '偏旺'],
    [21, 'Balanced', '平衡'],
    [18, 'Balanced', '平衡'],
    [17, 'Weak', '偏弱'],
    [12, 'Weak', '偏弱'],
    [11, 'Very Weak', '极弱'],
    [0, 'Very Weak', '极弱'],
  ])('%i %% reads "%s" / "%s"', (v, en, zh) => {
    expect(getStrengthLabel(v, false)).toBe(en);
    expect(getStrengthLabel(v, true)).toBe(zh);
  });
});
