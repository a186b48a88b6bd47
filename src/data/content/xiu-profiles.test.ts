/*
 * Checks the hand-written table of 27 mansion profiles for mistakes that the type system can't
 * see. The first group covers structure: row order, palaces, names, uniqueness, and that the rows
 * are frozen. The second covers the long paragraphs: their language, sentence count, length and
 * repetition. Row 0 serves both as an exact sample and as the yardstick for paragraph length, so
 * rewriting it can make other rows fail. Most checks loop over the rows and pass the row's name or
 * index as the message, so that a failure points to its row.
 */
import { describe, expect, it } from 'vitest';
import { type XiuPalace, xiuPalaces } from '../models/xiu-profile';
import { xiuProfiles } from './xiu-profiles';

/**
 * Covers the Chinese characters from U+3400 to U+9FFF. Chinese punctuation such as 。 (U+3002) and
 * ， (U+FF0C) lies outside the range, so a match means there is a real character and not just a
 * mark.
 */
const cjk = /[\u3400-\u9fff]/;
/**
 * Used to keep stray English words out of the Chinese paragraphs. Only unaccented letters count,
 * so digits would pass.
 */
const latin = /[A-Za-z]/;
const placeholderLike = /todo|tbd|fixme|lorem|placeholder|coming soon|待补充|待定|xxx|\?\?/i;

/**
 * A closing 。 leaves an empty piece at the end, which the filter drops. Row 0's strengths split
 * into three pieces and count as two sentences. The semicolon ； does not end a sentence here.
 */
const zhSentences = (t: string) => t.split(/[。！？]/).filter((s) => s.trim() !== '');
/**
 * The mark must be followed by white space or the end of the text, so a point inside a number such
 * as 3.5 does not count as a sentence end.
 */
const enSentences = (t: string) => t.split(/[.!?](?:\s|$)/).filter((s) => s.trim() !== '');

/**
 * Lists a row's four long texts as field name, text and language, so that the paragraph tests can
 * share one loop. "as const" keeps the language as the literal 'zh' or 'en'; as a plain string it
 * could not be used as a key of lengthOf below.
 */
const paragraphs = (p: (typeof xiuProfiles)[number]) =>
  [
    ['strengthsZh', p.strengthsZh, 'zh'],
    ['strengthsEn', p.strengthsEn, 'en'],
    ['blindSpotsZh', p.blindSpotsZh, 'zh'],
    ['blindSpotsEn', p.blindSpotsEn, 'en'],
  ] as const;

describe('xiuProfiles table', () => {
  // The other tests reach rows by number, as in xiuProfiles[6], and rely on the position being the
  // mansion's index. If a row were missing or misplaced, this test would show the cause of their
  // failures.
  it('has 27 rows, row i being mansion i', () => {
    expect(xiuProfiles).toHaveLength(27);
    xiuProfiles.forEach((p, i) => {
      expect(p.index).toBe(i);
    });
  });

  // Object.keys returns names like these in the order they were written, so comparing the arrays
  // checks the order as well as the set of fields. Row 5 stands as a sample for the table.
  it('keeps the fields in the documented order', () => {
    expect(Object.keys(xiuProfiles[5])).toEqual([
      'index',
      'nameZh',
      'nameEn',
      'palace',
      'titleZh',
      'titleEn',
      'taglineZh',
      'taglineEn',
      'strengthsZh',
      'strengthsEn',
      'blindSpotsZh',
      'blindSpotsEn',
    ]);
  });

  it('puts mansions 0-6 in the east, 7-12 north, 13-19 west and 20-26 south', () => {
    // The upper bounds are inclusive and tested in rising order, giving runs of 7, 6, 7 and 7,
    // which add up to 27. The north has six because the 牛 mansion is left out of this set. Index
    // 12 is still north and 13 is the first in the west.
    const palaceOf = (i: number): XiuPalace =>
      i <= 6 ? 'eastDragon' : i <= 12 ? 'northTortoise' : i <= 19 ? 'westTiger' : 'southBird';
    for (const p of xiuProfiles) {
      expect(p.palace, p.nameEn).toBe(palaceOf(p.index));
      expect(xiuPalaces).toContain(p.palace);
    }
  });

  it('names each mansion with two characters ending in 宿, without a 牛 mansion', () => {
    for (const p of xiuProfiles) {
      // Spreading the string counts whole characters, where length would count a character outside
      // the basic plane as two.
      expect([...p.nameZh], p.nameEn).toHaveLength(2);
      expect(p.nameZh.endsWith('宿')).toBe(true);
    }
    // With 牛 left out, 斗宿 (7) is followed directly by 女宿 (8). Adding it would move each later
    // mansion up by one and break the index ranges above.
    expect(xiuProfiles.some((p) => p.nameZh.startsWith('牛'))).toBe(false);
  });

  it('writes every name in Simplified characters, the six once written in traditional ones included', () => {
    // Pairs of row index and expected name. They pin the exact characters, while the pattern below
    // looks for the traditional forms of the same six in the other Chinese fields too.
    const simplified: [number, string][] = [
      [9, '虚宿'],
      [14, '娄宿'],
      [17, '毕宿'],
      [19, '参宿'],
      [24, '张宿'],
      [26, '轸宿'],
    ];
    for (const [i, name] of simplified) expect(xiuProfiles[i].nameZh).toBe(name);
    const traditional = /[虛婁畢參張軫]/;
    for (const p of xiuProfiles) {
      for (const text of [p.nameZh, p.titleZh, p.taglineZh, p.strengthsZh, p.blindSpotsZh]) {
        expect(text, p.nameEn).not.toMatch(traditional);
      }
    }
  });

  it('gives each mansion a short title and a longer tagline in Chinese, never the other way round', () => {
    // The title names a kind of person; the tagline is two short phrases joined by a comma.
    for (const p of xiuProfiles) {
      // This looks for the full-width comma ，. An ASCII comma in a tagline would not satisfy the
      // next check, so Chinese text has to use Chinese punctuation.
      expect(p.titleZh, p.nameEn).not.toContain('，');
      expect(p.taglineZh, p.nameEn).toContain('，');
    }
    expect(xiuProfiles[6]).toMatchObject({ titleZh: '犀利智者', taglineZh: '言辞锋利，独立清醒' });
  });

  it('has no two rows sharing a name, title or tagline in either language', () => {
    const columns = ['nameZh', 'nameEn', 'titleZh', 'titleEn', 'taglineZh', 'taglineEn'] as const;
    for (const col of columns) {
      const values = xiuProfiles.map((p) => p[col]);
      // A Set drops equal strings, so a single duplicate brings the size down to 26. The message
      // is the column name, which tells you where to look but not which rows clash.
      expect(new Set(values).size, col).toBe(27);
      for (const v of values) expect(v.trim(), col).not.toBe('');
    }
  });

  // A full copy of the row: any change to row 0's wording, however small, must be made here as
  // well.
  it('quotes row 0 exactly', () => {
    expect(xiuProfiles[0]).toEqual({
      index: 0,
      nameZh: '角宿',
      nameEn: 'Horn',
      palace: 'eastDragon',
      titleZh: '谦谨君子',
      titleEn: 'Modest Gentleman',
      taglineZh: '外热内慎，严谨求真',
      taglineEn: 'Warm outward, cautious inward',
      strengthsZh:
        '表面活泼开朗、人缘很好；内在却是职人气质，慎重派，凡事求证。知识欲旺盛，是隐藏型的学霸；感情专一，对选择的人和事有近乎偏执的忠诚。',
      strengthsEn:
        'Socially warm and well-liked on the surface; inwardly disciplined and methodical, wanting proof before believing anything. Intellectually curious and quietly knowledgeable; fiercely loyal to the people and causes they commit to.',
      blindSpotsZh:
        '正义感过剩，一旦踩到底线会突然变脸；对专业之外的事情几乎毫无兴趣；难以接受变化，对新的流程和方式有本能的抗拒。',
      blindSpotsEn:
        'An overactive sense of justice that can snap without warning; near-zero interest in anything outside their expertise; instinctively resistant to change and new ways of doing things.',
    });
  });

  it('cannot be edited by a caller', () => {
    expect(Object.isFrozen(xiuProfiles)).toBe(true);
    // Object.freeze is shallow, so a frozen array could still hold rows that can be edited. Row 13
    // is tested as a sample of the separate freeze given to each row.
    expect(Object.isFrozen(xiuProfiles[13])).toBe(true);
  });
});

describe('xiuProfiles paragraphs', () => {
  const row0 = xiuProfiles[0];
  // Only the strengths of row 0 set the measure, one per language because the same content takes
  // far fewer characters in Chinese. Blind spots are measured against it too.
  const lengthOf = { zh: row0.strengthsZh.length, en: row0.strengthsEn.length };

  it('fills every paragraph in its own language, one to three sentences long', () => {
    for (const p of xiuProfiles) {
      for (const [field, text, lang] of paragraphs(p)) {
        const where = `${p.index} ${field}`;
        expect(text.trim(), where).not.toBe('');
        expect(text, where).not.toMatch(placeholderLike);
        if (lang === 'zh') {
          expect(text, where).toMatch(cjk);
          expect(text, where).not.toMatch(latin);
          // Semicolons don't count, so a paragraph may hold many clauses and still stay within
          // three sentences.
          expect(zhSentences(text).length, where).toBeLessThanOrEqual(3);
        } else {
          expect(text, where).not.toMatch(cjk);
          expect(enSentences(text).length, where).toBeLessThanOrEqual(3);
        }
      }
    }
  });

  it('writes blind spots as a run of weaknesses separated by semicolons', () => {
    for (const p of xiuProfiles) {
      // Three pieces mean at least two semicolons. The Chinese text must use the full-width ；,
      // because a plain semicolon would leave it as one piece.
      expect(p.blindSpotsZh.split('；').length, `${p.index} zh`).toBeGreaterThanOrEqual(3);
      expect(p.blindSpotsEn.split(';').length, `${p.index} en`).toBeGreaterThanOrEqual(3);
    }
  });

  it('keeps every paragraph near the length of the first row', () => {
    for (const p of xiuProfiles) {
      for (const [field, text, lang] of paragraphs(p)) {
        // Row 0's Chinese strengths are 65 characters long, so the limits are 32.5 and 104, and a
        // Chinese paragraph passes with 33 to 104 characters.
        expect(text.length, `${p.index} ${field}`).toBeGreaterThanOrEqual(lengthOf[lang] * 0.5);
        expect(text.length, `${p.index} ${field}`).toBeLessThanOrEqual(lengthOf[lang] * 1.6);
      }
    }
  });

  it('gives every mansion its own paragraphs, with no sentence reused across rows', () => {
    // One map for all rows, fields and both languages, from each piece of text to the place where
    // it was first seen. It is created outside the loops so that a repeat is found across rows as
    // well as within one.
    const seen = new Map<string, string>();
    for (const p of xiuProfiles) {
      for (const [field, text, lang] of paragraphs(p)) {
        // Splits at semicolons as well as full stops, so a single reused clause is caught even
        // when the sentence around it differs. Row 0's Chinese strengths give four pieces.
        const parts = lang === 'zh' ? text.split(/[。；]/) : text.split(/[.;](?:\s|$)/);
        for (const part of parts.map((s) => s.trim()).filter((s) => s.length > 0)) {
          const where = `${p.index} ${field}`;
          // The lookup has to come before the set, or each piece would find itself. On a repeat,
          // the value found names the earlier place and the message names the current one.
          expect(seen.get(part), `"${part}" in ${where}`).toBeUndefined();
          seen.set(part, where);
        }
      }
    }
  });
});
