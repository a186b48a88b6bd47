/*
 * Checks that pastDay rebuilds a day as the command-line tool reports it for the same birth and
 * date. The tool's JSON supplies the expected values, so the two paths are compared with each
 * other rather than with fixed texts. The birth record and natal energies are shared by the tests
 * and must agree with the birth arguments given to the tool.
 */
import { describe, expect, it } from 'vitest';
import { run } from '../../../../tools/cli/commands/day';
import { BaziChart } from '../../models/bazi-chart';
import { calculateDaYun, calculateEnergy, calculateGeJu, calculateStrength, calculateXiJi } from '../engine';
import { pastDay } from './past-day';

const birthDate = new Date(1990, 4, 15);
const chart = BaziChart.fromBirthData(birthDate, 11, 'male');
const xiJi = calculateXiJi(chart, calculateStrength(chart), calculateGeJu(chart));
const birth = { birthDate, birthHour: 11, chart, xiJi, daYun: calculateDaYun(chart, 1990) };
const natal = calculateEnergy(birthDate, 11);

describe('a day in the past', () => {
  it.each(['en', 'zh'] as const)(
    'shows what the day showed, as the command-line tool reports it (%s)',
    async (lang) => {
      const cli = JSON.parse(
        await run(['1990-05-15', '11', 'male', '--today', '2026-03-05', '--lang', lang, '--json']),
      );
      const ids: string[] = cli.habits[0];
      // Each guide line carries its own option, in the order colour, food, accessory, so the three
      // lines are expected from three different entries of cli.guide.
      const day = pastDay(birth, natal, new Date(2026, 2, 5), { completedIds: ids, guideLines: [1, 0, 2] }, lang);
      expect(day.focusElement).toBe(cli.habitTarget);
      expect(day.lines).toEqual({
        color: cli.guide[1].colorTip,
        food: cli.guide[0].foodTip,
        accessory: cli.guide[2].accessoryTip,
      });
      expect(day.done.map((h) => h.id)).toEqual(ids);
      expect(day.fortune).toEqual(cli.fortune);
      expect(day.allDone).toBe(true);
    },
  );

  it('shows option 0 for lines never changed, ignores unknown ids, and keeps the hidden fortune locked', async () => {
    const cli = JSON.parse(await run(['1990-05-15', '11', 'male', '--today', '2026-03-04', '--json']));
    const day = pastDay(birth, natal, new Date(2026, 2, 4), { completedIds: [cli.habits[0][0], 'gone'] }, 'en');
    expect(day.lines).toEqual({
      color: cli.guide[0].colorTip,
      food: cli.guide[0].foodTip,
      accessory: cli.guide[0].accessoryTip,
    });
    expect(day.done.map((h) => h.id)).toEqual([cli.habits[0][0]]);
    // One known habit is short of the three needed. pastDay returns the hidden text either way, so
    // allDone is what tells a caller whether it was unlocked.
    expect(day.allDone).toBe(false);
  });
});
