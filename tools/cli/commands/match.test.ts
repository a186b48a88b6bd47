/*
 * Checks the match command through its run function, with births whose mansions are known, so each
 * relation can be worked out from the two indices. The cases cover a two-sided relation, a
 * one-sided one and two births in the same mansion, because these differ in whether role texts
 * appear. Both the JSON and the printed form are read, in English and in both Chinese scripts, and
 * bad arguments must reject with a UsageError.
 */
import { describe, expect, it } from 'vitest';
import { UsageError } from '../args';
import { run } from './match';

// 1995-06-15 子时 is 箕宿 (6), 2000-01-01 unknown hour is 亢宿 (1), 1988-08-08 亥时 is 参宿 (19).
describe('miravel match', () => {
  it('gives the model without created_at, the labels and the content, in that order', async () => {
    const json = JSON.parse(await run(['1995-06-15', '0', '2000-01-01', '12', '--json']));
    // The order is part of the check: model fields first, then the labels, then the content.
    expect(Object.keys(json)).toEqual([
      'xiu_index_a',
      'xiu_index_b',
      'type_a',
      'type_b',
      'distance',
      'relationLabel',
      'myRoleLabel',
      'theirRoleLabel',
      'headline',
      'probability',
      'summary',
      'contextText',
      'myRole',
      'theirRole',
    ]);
    // c = (1 − 6) mod 27 = 22: the user is cheng (4), the partner wei (5), middle distance (1).
    expect(json).toMatchObject({
      xiu_index_a: 6,
      xiu_index_b: 1,
      type_a: 4,
      type_b: 5,
      distance: 1,
      relationLabel: '中距离成危关系',
      myRoleLabel: '我是对方的成宿',
      theirRoleLabel: '对方是我的危宿',
      headline: 'High-Stakes Exchange · Power Pair',
      probability: '~22.2% chance of meeting',
    });
    // The wording tells the two roles apart, so swapped texts would fail here.
    expect(json.myRole).toMatch(/^You're/);
    expect(json.theirRole).toMatch(/^They/);
  });

  it('reads the same mansion without role texts, and follows --context and --lang', async () => {
    // The same birth twice gives an index difference of 0. Such a relation has no role texts, and
    // the JSON shows them as null instead of leaving the keys out.
    const romance = JSON.parse(await run(['1995-06-15', '0', '1995-06-15', '0', '--json']));
    const work = JSON.parse(await run(['1995-06-15', '0', '1995-06-15', '0', '--context', 'work', '--json']));
    // Also covers the --context=work spelling, with the value joined by an equals sign.
    const zh = JSON.parse(
      await run(['1995-06-15', '0', '1995-06-15', '0', '--lang', 'zh', '--context=work', '--json']),
    );
    expect(romance).toMatchObject({ relationLabel: '命宿同源', type_a: 0, type_b: 0, distance: 0, myRole: null });
    expect(romance.theirRole).toBeNull();
    expect(work.contextText).toBe(
      "Your working styles are so aligned it's almost eerie — smooth collaboration, low friction. The catch: you share the same blind spots. Deliberately bring in an outside perspective on anything high-stakes.",
    );
    // The context changes only contextText; the summary belongs to the relation itself.
    expect(work.summary).toBe(romance.summary);
    expect(work.contextText).not.toBe(romance.contextText);
    expect(zh.headline).toBe('命 · 镜像共振');
    expect(zh.contextText).toMatch(/^合作默契十足/);
  });

  it('prints a readable reading: Chinese uses the relation label, English the headline', async () => {
    const en = await run(['1988-08-08', '21', '2000-01-01', '12']);
    const zh = await run(['1988-08-08', '21', '2000-01-01', '12', '--lang', 'zh']);
    // c = (1 − 19) mod 27 = 9: the 业胎 relation, far, one-sided.
    expect(en).toContain('Me: Orion (参宿)');
    expect(en).toContain('Them: Neck (亢宿)');
    expect(en).toContain('Soul Contract · Fated Pull');
    // A one-sided relation has no pair of role texts, so the role lines are left out.
    expect(en).not.toContain('Your role');
    expect(zh).toContain('远距离命命关系');
    expect(zh).toContain('【爱情】');
    // The traditional text must come out for the title and for the context heading, which are
    // separate lines of the output.
    const hant = await run(['1988-08-08', '21', '2000-01-01', '12', '--lang', 'zh-Hant']);
    expect(hant).toContain('遠距離命命關係');
    expect(hant).toContain('【愛情】');
  });

  it('shows both role lines for a two-sided relation', async () => {
    // In Chinese the role labels from the model open these lines, in place of the English "Your
    // role" and "Their role".
    const text = await run(['1995-06-15', '0', '2000-01-01', '12', '--lang', 'zh']);
    expect(text).toContain('我是对方的成宿：');
    expect(text).toContain('对方是我的危宿：');
  });

  // The cases fail at different points: a missing fourth positional, two flag values outside their
  // lists, a day that doesn't exist and a fifth positional.
  it.each([
    [['1995-06-15', '0', '2000-01-01'], /missing hour code/],
    [['1995-06-15', '0', '2000-01-01', '12', '--context', 'love'], /invalid context "love"/],
    [['1995-06-15', '0', '2000-01-01', '12', '--lang', 'fr'], /invalid language/],
    [['1995-06-15', '0', '2000-02-30', '12'], /no such day/],
    [['1995-06-15', '0', '2000-01-01', '12', '7'], /unexpected argument/],
  ])('refuses %j', async (argv, message) => {
    await expect(run(argv)).rejects.toThrow(UsageError);
    await expect(run(argv)).rejects.toThrow(message);
  });
});
