/*
 * Checks that the converter loaded on demand gives the same text as the build's, over two sample
 * sentences and the keys of both override tables.
 */
import { describe, expect, it } from 'vitest';
import { hantAloneOverrides, hantOverrides } from '../../../src/l10n/hant-convert';
import { toTraditional } from '../../../src/l10n/hant-node';
import { traditionalConverter } from './traditional';

describe('the server’s Traditional converter, loaded on first use', () => {
  it('writes what the build and the command line write, reviewed overrides included', async () => {
    const convert = await traditionalConverter();
    expect(await traditionalConverter()).toBe(convert);
    const texts = [
      '你的日主是甲木，喜用神为水，适合在安静的环境里发展事业。',
      '一了心愿之后，这个月的财运会慢慢回升。',
      ...Object.keys(hantOverrides),
      ...Object.keys(hantAloneOverrides),
    ];
    for (const text of texts) expect(convert(text)).toBe(toTraditional(text));
    // Two converters that changed nothing would agree as well; this rules that out.
    expect(convert('发展事业')).not.toBe('发展事业');
  });
});
