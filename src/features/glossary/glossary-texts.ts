/*
 * Holds the glossary page's title and introduction, borrows the shared back label, and exports a
 * typed lookup for them.
 */
import { commonTexts } from '../../l10n/common-texts';
import { type TextTable, textLookup } from '../../l10n/text';

const _texts = {
  title: { en: 'Glossary', zh: '术语表' },
  intro: {
    en: 'The words the app and your reading use, in plain terms.',
    zh: '应用和解读里用到的说法，用平实的话解释。',
  },
  back: commonTexts.back,
} as const satisfies TextTable;

export const glossaryText = textLookup(_texts);
