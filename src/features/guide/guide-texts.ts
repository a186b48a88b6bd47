/*
 * Holds the guide screen's wording as one bilingual table and exposes it through a typed lookup,
 * with the back label shared from the common texts.
 */
import { commonTexts } from '../../l10n/common-texts';
import { type LangLike, textLookup } from '../../l10n/text';

/** The guide screen's own texts, English and Chinese. */
const _texts = {
  title: { en: 'Energy Guide', zh: '能量问答' },
  subtitle: { en: 'Ask about your Five Element energy', zh: '探索你的五行能量' },
  clear: { en: 'Start a new conversation', zh: '开始新的对话' },
  back: commonTexts.back,
  guideLabel: { en: 'The Guide', zh: '能量向导' },
  youLabel: { en: 'You', zh: '你' },
  quickQuestions: { en: 'Quick Questions', zh: '快捷问题' },
  inputHint: { en: 'Ask about your energy...', zh: '问问你的能量……' },
  inputLabel: { en: 'Your question', zh: '你的问题' },
  send: { en: 'Send', zh: '发送' },
  writing: { en: 'The Guide is writing…', zh: '能量向导正在书写……' },
  earlier: { en: 'Show earlier messages', zh: '显示更早的消息' },
  conversation: { en: 'Conversation', zh: '对话' },
  clearTitle: { en: 'Start a new conversation?', zh: '开始新的对话？' },
  clearQuestion: {
    en: 'This conversation will be erased from this device. What the guide remembers about you stays.',
    zh: '当前的对话将从本设备上删除，向导记住的关于你的内容会保留。',
  },
  clearConfirm: { en: 'Start Over', zh: '重新开始' },
  cancel: { en: 'Cancel', zh: '取消' },
} as const;

/**
 * Derived from the table, so a new entry becomes a valid key at once and a misspelt key fails to
 * compile.
 */
export type GuideTextKey = keyof typeof _texts;

/**
 * Binds the table once; callers pass a key and a language, which the guide's widgets give as their
 * `zh` boolean.
 */
export const gt: (key: GuideTextKey, lang: LangLike) => string = textLookup(_texts);
