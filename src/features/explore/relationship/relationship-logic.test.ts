/*
 * Checks the relationship helpers against literal expected values, from period codes and colours
 * to the saved partner record. The completePartnerInput tests record what is published and saved
 * in two arrays that are emptied before each test, and a fixed clock makes the saved time exact.
 * The last block switches the global Chinese script to Traditional, looks for leftover Simplified
 * characters in the texts, and switches it back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../../core/utils/clock';
import { clearDebugLines, debugLines, setDebugEcho } from '../../../core/utils/debug-log';
import { xiuProfiles } from '../../../data/content/xiu-profiles';
import { PartnerInput, PartnerModel } from '../../../data/models/partner-model';
import { type XiuRelationType, xiuRelationContexts, xiuRelationTypes } from '../../../data/models/xiu-compatibility';
import { XiuRelationshipData } from '../../../data/services/xiu-relationship-data';
import { XiuService } from '../../../data/services/xiu-service';
import { setChineseScript } from '../../../l10n/hant';
import { withTraditionalConverter } from '../../../l10n/testing/hant';
import { simplifiedOnly } from '../../../l10n/testing/simplified-only';
import {
  avatarInitial,
  completePartnerInput,
  formatPartnerBirthDate,
  getShichen,
  inputFromPartner,
  mansionHeading,
  mansionStrengths,
  mansionTagline,
  nicknameToKeep,
  relationColor,
  relationshipContentIn,
} from './relationship-logic';

describe('getShichen', () => {
  it('lists the twelve periods in order with their birth hour codes; unknown (12) is not one of them', () => {
    const zh = getShichen(true);
    const en = getShichen(false);
    // Each code is the hour at which the period starts, except the first: 11pm–1am is 0, then
    // 1am–3am is 1 and 9pm–11pm is 21. These numbers are stored with saved partners as the birth
    // hour.
    expect(zh.map((s) => s.value)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]);
    expect(en.map((s) => s.value)).toEqual(zh.map((s) => s.value));
    expect([zh[0].name, zh[11].name, en[0].name, en[11].name]).toEqual(['子时', '亥时', 'Midnight', 'Night']);
    expect(zh.map((s) => s.hours)).toEqual(en.map((s) => s.hours));
    for (const s of zh) expect(s.hours).toMatch(/^\d{1,2}(am|pm)–\d{1,2}(am|pm)$/);
  });
});

describe('relationColor', () => {
  // Written out here instead of being taken from relationTone, so a change to the rule fails the
  // test. A relation type added to the list is expected to be blue.
  const pinkFor: XiuRelationType[] = ['huai', 'wei', 'shuai'];
  it.each(xiuRelationTypes.map((t) => [t, pinkFor.includes(t) ? '#FF6B9D' : '#60A5FA']))(
    'partner role %s is drawn in %s',
    (typeB, colour) => {
      expect(relationColor(typeB as XiuRelationType)).toBe(colour);
    },
  );
});

describe('history row texts', () => {
  // Month arguments count from 0, so 11 is December. The 5 January row shows that neither the
  // month nor the day is padded.
  it.each([
    [new Date(1995, 5, 15), '1995年6月15日', '6/15/1995'],
    [new Date(2001, 0, 5), '2001年1月5日', '1/5/2001'],
    [new Date(1920, 11, 31), '1920年12月31日', '12/31/1920'],
  ])('%s reads %s / %s', (date, zh, en) => {
    expect(formatPartnerBirthDate(date, true)).toBe(zh);
    expect(formatPartnerBirthDate(date, false)).toBe(en);
  });

  // The emoji takes two UTF-16 units, so taking the first unit would yield half a character; the
  // helper splits by code point.
  it.each([
    ['Ann', 'A'],
    ['小明', '小'],
    ['😀 smile', '😀'],
    ['', '?'],
  ])('the avatar of %j shows %j', (nickname, initial) => {
    expect(avatarInitial(nickname)).toBe(initial);
  });
});

describe('nicknameToKeep', () => {
  // The ideographic space U+3000 goes too, because String.trim removes Unicode white space and not
  // just ASCII blanks.
  it.each([
    ['  Ann  ', 'Ann'],
    ['   ', ''],
    ['\tBo\u3000', 'Bo'],
    // A broken paste keeps what can be stored: the lone half of an emoji becomes U+FFFD.
    [' Ann\uD83D ', 'Ann\uFFFD'],
  ])('%j → %j', (typed, kept) => {
    expect(nicknameToKeep(typed)).toBe(kept);
  });
});

describe('completePartnerInput', () => {
  const xiuService = new XiuService();
  let published: PartnerInput[];
  let saved: PartnerModel[];
  // The default save pushes before its first await, so the partner is already in the array when
  // completePartnerInput returns and the tests can check it without awaiting. A test that needs a
  // pending or failing write passes its own save.
  const deps = (save?: (p: PartnerModel) => Promise<void>) => ({
    setInput: (next: PartnerInput) => published.push(next),
    xiuService,
    save:
      save ??
      (async (p: PartnerModel) => {
        saved.push(p);
      }),
  });

  beforeEach(() => {
    published = [];
    saved = [];
    setClock(fixedClock('2026-03-01T10:00'));
    setDebugEcho(false);
    // Old lines must go, or the failed-write test could match output from an earlier test.
    clearDebugLines();
  });
  afterEach(() => resetClock());

  it('completes the input with the hour and saves the partner with its mansion', () => {
    // Month index 7 is August, hence 1988-08-08 in the saved record.
    const birth = new Date(1988, 7, 8);
    completePartnerInput(new PartnerInput('Cy', birth), 21, deps());
    expect(published).toHaveLength(1);
    expect(published[0].isComplete).toBe(true);
    expect(published[0].birthHour).toBe(21);
    expect(saved).toHaveLength(1);
    // The id is built from the same Date object, so it matches in every time zone, while the two
    // date strings are local times without an offset.
    expect(saved[0].toJson()).toEqual({
      id: `Cy_${birth.getTime()}`,
      nickname: 'Cy',
      birth_date: '1988-08-08T00:00:00.000',
      birth_hour: 21,
      xiu_index: 19,
      saved_at: '2026-03-01T10:00:00.000',
      consent_given: true,
    });
  });

  it('saves the unknown birth time as hour 12', () => {
    completePartnerInput(new PartnerInput('Ann', new Date(2000, 0, 1)), 12, deps());
    expect(saved[0].birthHour).toBe(12);
    // The code 12 goes into the mansion calculation like any other hour, so an unknown time still
    // yields an index.
    expect(saved[0].xiuIndex).toBe(1);
  });

  it.each([
    { label: 'an empty nickname', input: new PartnerInput('', new Date(2000, 0, 1)) },
    { label: 'no birth date', input: new PartnerInput('Ann') },
  ])('with $label it sets the hour but saves nothing', ({ input }) => {
    completePartnerInput(input, 7, deps());
    // The hour is published before the check for a missing nickname or date, which stops only the
    // save.
    expect(published.map((p) => p.birthHour)).toEqual([7]);
    expect(saved).toEqual([]);
  });

  it('does not wait for the write; a failed write only reaches the debug log', async () => {
    // The promise executor runs synchronously, so fail is set before it is used; the exclamation
    // mark tells TypeScript so.
    let fail!: (e: Error) => void;
    const pending = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    completePartnerInput(
      new PartnerInput('Ann', new Date(2000, 0, 1)),
      12,
      deps(() => pending),
    );
    // The write is still pending at this point, which proves that publishing does not wait for it.
    expect(published).toHaveLength(1);
    fail(new Error('disk full'));
    // Rejecting only queues the catch handler as a microtask; yielding here lets it run before the
    // log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(debugLines().some((l) => l.includes('disk full'))).toBe(true);
  });
});

describe('inputFromPartner', () => {
  it('reopens with the stored birth hour; the stored mansion is not carried', () => {
    // The stored index 25 deliberately differs from the 6 that this date and hour give, so the
    // last check tells a fresh calculation from a copied value. Hour 0 also proves that a falsy
    // hour counts as complete.
    const p = new PartnerModel({
      id: 'Bo_1',
      nickname: 'Bo',
      birthDate: new Date(1995, 5, 15),
      birthHour: 0,
      xiuIndex: 25,
      savedAt: new Date(2026, 0, 1),
    });
    const input = inputFromPartner(p);
    expect([input.nickname, input.birthDate?.getTime(), input.birthHour]).toEqual(['Bo', p.birthDate.getTime(), 0]);
    expect(input.isComplete).toBe(true);
    expect(new XiuService().getXiuIndex(input.birthDate!, input.birthHour!)).toBe(6);
  });
});

describe('mansionHeading', () => {
  it.each([
    [false, 'Dipper · '],
    [true, '斗宿 · '],
  ])('joins the name and the title with one separator (zh %s)', (zh, start) => {
    const dipper = xiuProfiles.find((p) => p.nameEn === 'Dipper');
    if (!dipper) throw new Error('no Dipper');
    const heading = mansionHeading(dipper, zh);
    expect(heading.startsWith(start)).toBe(true);
    expect(heading).not.toMatch(/\s{2}/);
    expect(heading.endsWith(zh ? dipper.titleZh : dipper.titleEn)).toBe(true);
  });
});

describe('the reading in Traditional', () => {
  withTraditionalConverter();
  beforeAll(() => setChineseScript('Hant'));
  afterAll(() => setChineseScript('Hans'));
  const only = simplifiedOnly();
  // Keeps the texts with at least one Simplified-only character, so a failure prints the offending
  // texts themselves. Roles can be null and are dropped.
  const simplifiedIn = (texts: readonly (string | null)[]) =>
    texts.filter((t): t is string => t !== null && [...t].some((ch) => only.has(ch)));

  it('writes every relation, setting and mansion text in Traditional characters', () => {
    const written: (string | null)[] = [];
    // Every pair of relation types is read in every context, at the near distance only.
    for (const typeA of xiuRelationTypes) {
      for (const typeB of xiuRelationTypes) {
        for (const context of xiuRelationContexts) {
          const c = relationshipContentIn(context, 'near', typeA, typeB, true);
          written.push(c.headline, c.summary, c.contextText, c.myRole, c.theirRole);
        }
      }
    }
    for (const p of xiuProfiles) {
      written.push(mansionHeading(p, true), mansionTagline(p, true), mansionStrengths(p, true));
    }
    // Without this, the next check would pass on an empty or untranslated list. The range is the
    // basic block of Chinese characters.
    expect(written.filter((t) => t && /[\u4e00-\u9fff]/.test(t)).length).toBeGreaterThan(50);
    expect(simplifiedIn(written)).toEqual([]);
  });

  it('leaves the English reading as it is', () => {
    // The script is still set to Traditional here, so this shows that the setting leaves English
    // text untouched.
    const c = relationshipContentIn('romance', 'near', 'ming', 'ming', false);
    expect(c.headline).toBe(XiuRelationshipData.get('romance', 'near', 'en', 'ming', 'ming').headline);
  });
});
