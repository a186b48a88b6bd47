/*
 * Checks the Traditional conversion at two levels. The first group runs the real converter over
 * the project's own sources and inspects the resulting table, then probes the override splitting
 * and the literal extraction. The second group registers small tables in the module state of
 * `./hant` and reads them through the text layer, so it has to reset that state after each test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { registerHantTable, setChineseScript, toHant } from './hant';
import { buildHantTable, chineseLiterals, hantOverrides, withOverrides } from './hant-convert';
import { traditionalConverter } from './testing/hant';
import { simplifiedOnly } from './testing/simplified-only';
import { plural, textOf } from './text';

/**
 * Paths are relative to the working directory, so the run must start where `src` lies. Test files
 * are skipped, which keeps their sample texts out of the table.
 */
function appSources(dir = 'src'): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appSources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

const convert = traditionalConverter();

describe('the Traditional tables generated from the sources', () => {
  // Built while the tests are being collected, so a throw here fails the file before any single
  // test runs.
  const table = buildHantTable(appSources(), convert);
  const phrases = Object.entries(table.phrases);

  it('hold every Chinese text of the sources, with no Simplified-only character left', () => {
    // Guards the checks below: an empty table would have no survivors either and would pass.
    expect(phrases.length).toBeGreaterThan(1000);
    const only = simplifiedOnly();
    expect(only.has('运')).toBe(true);
    const survivors = phrases.filter(([, hant]) => [...hant].some((ch) => only.has(ch)));
    expect(survivors).toEqual([]);
    expect(Object.values(table.chars).filter((ch) => only.has(ch))).toEqual([]);
  });

  it('apply the reviewed overrides where the general conversion reads the term otherwise', () => {
    // Without the overrides these come out as 兇, 藏幹, 賬號, 型別, 執行 and 物件.
    expect(convert('运势凶')).toBe('運勢凶');
    expect(convert('藏干')).toBe('藏干');
    expect(convert('账号与设置')).toBe('帳號與設定');
    expect(convert('什么类型的人')).toBe('什麼類型的人');
    expect(convert('能量运行方向')).toBe('能量運行方向');
    expect(convert('倾诉对象')).toBe('傾訴對象');
    // The scan meets 不 first, so the key 不支持 takes all three characters and gives 不支援; the later
    // 支持 matches its own key and stays.
    expect(convert('当前浏览器不支持每日提醒，请求支持')).toBe('當前瀏覽器不支援每日提醒，請求支持');
    for (const [simplified, hant] of Object.entries(hantOverrides)) expect(convert(simplified)).toBe(hant);
    expect(table.phrases['霁川']).toBe('霽川');
    expect(table.chars['凶']).toBe('凶');
    expect(convert('辰戌丑未')).toBe('辰戌丑未');
    expect(table.chars['丑']).toBe('丑');
    // Alone, 干 and 斗 are the stem and the mansion; in a sentence they read in context.
    expect([convert('干'), convert('斗'), convert('奋斗'), convert('干净')]).toEqual(['干', '斗', '奮鬥', '乾淨']);
  });

  it('keeps the overrides whole inside longer texts', () => {
    // Upper-casing makes visible which stretches went through the converter: "ab", "cd" and the
    // trailing "e" did, the two override keys did not.
    const noop = withOverrides((t) => t.toUpperCase());
    expect(noop('ab霁川cd凶e')).toBe('AB霽川CD凶E');
  });

  it('reads the fixed parts of template strings, not the code between them', () => {
    const source = ['const a = `再完成 $', "{n} 个习惯`; const b = 'plain';"].join('');
    expect(chineseLiterals(source)).toEqual(['再完成 ', ' 个习惯']);
  });
});

describe('the text layer in Traditional', () => {
  afterEach(() => {
    setChineseScript('Hans');
    registerHantTable({ phrases: {}, chars: {} });
  });

  it('looks a whole text up, and converts a composed one character by character', () => {
    // Character by character 发 would give 發, so getting 傳送 proves that the whole phrase is tried
    // first.
    registerHantTable({ phrases: { 发送验证码: '傳送驗證碼' }, chars: { 发: '發', 习: '習', 惯: '慣', 个: '個' } });
    expect(toHant('发送验证码')).toBe('傳送驗證碼');
    expect(toHant('2 个习惯')).toBe('2 個習慣');
  });

  it('gives tables and counted texts in the interface script', () => {
    registerHantTable(buildHantTable(["const t = { zh: '再完成 # 个习惯以解锁隐藏气运', x: '返回' };"], convert));
    expect(textOf({ en: 'Back', zh: '返回' }, true)).toBe('返回');
    setChineseScript('Hant');
    expect(textOf({ en: 'Back', zh: '返回' }, true)).toBe('返回');
    expect(textOf({ en: 'Back', zh: '返回' }, 'en')).toBe('Back');
    // The form is looked up with "#" still in it, which is how it matches a whole phrase; the 3
    // goes in afterwards.
    expect(plural(3, { other: '再完成 # 个习惯以解锁隐藏气运' }, true)).toBe('再完成 3 個習慣以解鎖隱藏氣運');
  });
});
