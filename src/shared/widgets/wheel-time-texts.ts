import { type TextTable, textLookup } from '../../l10n/text';

const _texts = {
  hour: { en: 'Hour', zh: '时' },
  minute: { en: 'Minute', zh: '分' },
} as const satisfies TextTable;

export const wheelTimeText = textLookup(_texts);

/** What a screen reader says for a wheel's value: "7 o'clock", "1 minute", "30 minutes". */
export const wheelTimeSpoken = {
  hour: { en: { other: "# o'clock" }, zh: { other: '#时' } },
  minute: { en: { one: '# minute', other: '# minutes' }, zh: { other: '#分' } },
} as const;
