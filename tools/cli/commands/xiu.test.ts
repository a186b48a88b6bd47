/*
 * Checks the xiu command through its run function: three known births as JSON, one as text, and
 * arguments it must refuse with a UsageError.
 */
import { describe, expect, it } from 'vitest';
import { UsageError } from '../args';
import { run } from './xiu';

describe('miravel xiu', () => {
  it.each([
    ['2000-01-01', '12', { index: 1, nameZh: '亢宿', nameEn: 'Neck', titleEn: 'The Uncompromising Idealist' }],
    ['1995-06-15', '0', { index: 6, nameZh: '箕宿', nameEn: 'Basket', titleZh: '犀利智者' }],
    ['1988-08-08', '21', { index: 19, nameZh: '参宿', nameEn: 'Orion', titleEn: 'Spotlight Innovator' }],
  ])('%s hour %s → %o', async (date, hour, expected) => {
    const json = JSON.parse(await run([date, hour, '--json']));
    // Pins the full key list in order, since toMatchObject below ignores extra keys and each row
    // names only some of them.
    expect(Object.keys(json)).toEqual(['index', 'nameZh', 'nameEn', 'titleZh', 'titleEn']);
    expect(json).toMatchObject(expected);
  });

  it('prints the mansion readably without --json', async () => {
    expect(await run(['1988-08-08', '21'])).toBe('19 参宿 Orion\n焦点创意王 · Spotlight Innovator');
  });

  // The last row shows that --lang, which day and match accept, is unknown here.
  it.each([
    [[], /missing birth date/],
    [['1995-06-15'], /missing hour code/],
    [['1995-02-30', '0'], /no such day/],
    [['1995-06-15', '2'], /invalid hour code/],
    [['1995-06-15', '0', 'extra'], /unexpected argument/],
    [['1995-06-15', '0', '--lang', 'zh'], /unknown option --lang/],
  ])('refuses %j', async (argv, message) => {
    await expect(run(argv)).rejects.toThrow(UsageError);
    await expect(run(argv)).rejects.toThrow(message);
  });
});
