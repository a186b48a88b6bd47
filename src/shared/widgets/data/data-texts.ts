/*
 * Holds the wording of the data pages in English and Chinese and the ways to look it up. Fixed
 * texts sit in one table read through `dt`, names of storage boxes go through `boxLabel`, and
 * sentences with a date, name or count are built by `dataTemplates`. The error functions of
 * data-logic turn an error code into one of these keys or templates. Several messages state what
 * has happened to the user's data, such as nothing changed or the old data put back, so a change
 * to the steps of import or deletion has to keep them true.
 */
import type { BoxName } from '../../../data/services/storage-service';
import { commonTexts } from '../../../l10n/common-texts';
import { type LangLike, type TextTable, textLookup, textOf } from '../../../l10n/text';

/** The texts of the memory page, the export and import rows, the delete dialogs and the language row. */
const _texts = {
  // Memory
  memoryTitle: { en: 'What the guide remembers', zh: '向导记住了什么' },
  memoryRowSubtitle: { en: 'See and delete what the guide has learned about you', zh: '查看并删除向导对你的了解' },
  memoryIntro: {
    en: 'The guide keeps these notes on this device and sends them with each question, so its answers fit you.',
    zh: '向导把这些记录保存在本设备上，并随每次提问一起发送，让回答更贴合你。',
  },
  memoryEmpty: { en: 'The guide does not remember anything about you.', zh: '向导没有记住关于你的任何信息。' },
  deleteTrait: { en: 'Delete', zh: '删除' },
  traitDeleted: { en: 'Deleted', zh: '已删除' },
  forgetEverything: { en: 'Forget everything', zh: '全部忘记' },
  forgetTitle: { en: 'Forget everything?', zh: '全部忘记？' },
  forgetQuestion: {
    en: 'The guide will forget everything it has learned about you. This cannot be undone.',
    zh: '向导将忘记它了解到的关于你的一切。此操作无法撤销。',
  },
  forgotten: { en: 'The guide has forgotten everything', zh: '向导已忘记全部内容' },
  memoryFailed: { en: 'Could not change the memory. Please try again.', zh: '无法修改记忆，请稍后重试。' },
  // Export and import
  exportData: { en: 'Export my data', zh: '导出我的数据' },
  exportSubtitle: {
    en: 'A JSON file of everything the app keeps on this device',
    zh: '包含本设备上全部应用数据的 JSON 文件',
  },
  exportFailed: { en: 'Export failed. Please try again.', zh: '导出失败，请稍后重试。' },
  importData: { en: 'Import data', zh: '导入数据' },
  importSubtitle: { en: "Replace this device's data with an exported file", zh: '用导出的文件替换本设备上的数据' },
  importTitle: { en: 'Replace your data?', zh: '替换你的数据？' },
  importConfirm: { en: 'Replace and restart', zh: '替换并重启' },
  importing: { en: 'Importing…', zh: '正在导入……' },
  importReadFailed: { en: 'The file could not be read. Nothing was changed.', zh: '无法读取此文件。未作任何更改。' },
  importNotJson: {
    en: 'This file is not a Miravel export: it is not JSON. Nothing was changed.',
    zh: '此文件不是霁川导出文件：它不是 JSON 格式。未作任何更改。',
  },
  importNotExport: {
    en: 'This file is not a Miravel export. Nothing was changed.',
    zh: '此文件不是霁川导出文件。未作任何更改。',
  },
  importBadValue: {
    en: 'This export is damaged: it holds a value the app cannot store. Nothing was changed.',
    zh: '此导出文件已损坏：其中有应用无法保存的数据。未作任何更改。',
  },
  importStorageUnavailable: {
    en: 'Local storage is unavailable. Nothing was changed.',
    zh: '本地存储不可用。未作任何更改。',
  },
  importWriteFailed: {
    en: 'The import could not be written; your previous data was put back.',
    zh: '导入写入失败，已恢复原有数据。',
  },
  // Deleting
  deleteMyData: { en: 'Delete my data', zh: '删除我的数据' },
  deleteMyDataSubtitle: {
    en: 'Erase everything this app keeps on this device',
    zh: '清除本应用在此设备上保存的全部内容',
  },
  deleteMyDataTitle: { en: 'Delete my data?', zh: '删除我的数据？' },
  deleteMyDataText: {
    en: 'This erases everything on this device: your profile and birth data, habits history, partners, guide chat, guide memory, settings and usage statistics. This cannot be undone.',
    zh: '这将清除本设备上的全部内容：个人资料与出生信息、习惯记录、伴侣、向导对话、向导记忆、设置和使用统计。此操作无法撤销。',
  },
  deleteAccount: { en: 'Delete account and data', zh: '删除账号和数据' },
  deleteAccountTitle: { en: 'Delete account and data?', zh: '删除账号和数据？' },
  deleteAccountText: {
    en: 'This permanently deletes your account on our server (your sign-in, usage events and daily reminders) and everything on this device: your profile and birth data, habits history, partners, guide chat, guide memory, settings and usage statistics. This cannot be undone.',
    zh: '这将永久删除你在我们服务器上的账号（登录信息、使用记录和每日提醒），以及本设备上的全部内容：个人资料与出生信息、习惯记录、伴侣、向导对话、向导记忆、设置和使用统计。此操作无法撤销。',
  },
  deleteConfirm: { en: 'Delete', zh: '删除' },
  deleting: { en: 'Deleting…', zh: '正在删除……' },
  deleteUnreachable: {
    en: 'The server could not be reached. Nothing was deleted; please try again when you are online.',
    zh: '无法连接服务器。未删除任何内容，请联网后重试。',
  },
  deleteSessionExpired: {
    en: 'Your session has expired. Sign in again, then delete your account. Nothing was deleted.',
    zh: '登录已过期。请重新登录后再删除账号。未删除任何内容。',
  },
  deleteServerError: {
    en: 'The server could not delete your account. Nothing was deleted; please try again later.',
    zh: '服务器未能删除你的账号。未删除任何内容，请稍后重试。',
  },
  deleteStorageFailed: {
    en: 'Some data on this device could not be erased. Please try again.',
    zh: '本设备上的部分数据未能清除，请重试。',
  },
  // Language
  language: { en: 'Language', zh: '语言' },
  languageSystem: { en: 'System', zh: '跟随系统' },
  languageFailed: { en: 'Could not change the language. Please try again.', zh: '无法切换语言，请稍后重试。' },
  // Shared
  back: commonTexts.back,
  cancel: commonTexts.cancel,
} as const satisfies TextTable;

/** The languages, each in its own script; these are never converted. */
export const languageNames = { zh: '简体中文', zhHant: '繁體中文' } as const;

/**
 * Taken from the table itself, where `satisfies` checks the shape without widening the keys, so a
 * new text needs only an entry there and a misspelt key in a `dt` call fails to compile.
 */
export type DataTextKey = keyof typeof _texts;

/**
 * The language comes with each call and is not remembered here, so a component gets the new
 * wording by rendering again with a new `zh`.
 */
export const dt: (key: DataTextKey, lang: LangLike) => string = textLookup(_texts);

/**
 * The type ties the table to BoxName: a box added there needs its label here, or boxLabel has no
 * text to hand to textOf.
 */
const _boxLabels: TextTable<BoxName> = {
  user_box: { en: 'Profile and readings', zh: '个人资料与解读' },
  settings_box: { en: 'Settings', zh: '设置' },
  chat_box: { en: 'Guide chat', zh: '向导对话' },
  history_box: { en: 'Habits history, partners and readings', zh: '习惯记录、伴侣与报告' },
  analytics_box: { en: 'Usage statistics waiting to be sent', zh: '待发送的使用统计' },
  memory_box: { en: 'Guide memory', zh: '向导记忆' },
};

export function boxLabel(box: BoxName, lang: LangLike): string {
  return textOf(_boxLabels[box], lang);
}

/**
 * These take a plain boolean where `dt` takes a LangLike, and they put their arguments in as
 * given: a date must already be formatted in the same language.
 */
export const dataTemplates = {
  until: (date: string, zh: boolean) => (zh ? `有效至 ${date}` : `until ${date}`),
  deleteTraitLabel: (key: string, zh: boolean) => (zh ? `删除“${key}”` : `Delete “${key}”`),
  exported: (name: string, zh: boolean) => (zh ? `已保存 ${name}` : `Saved ${name}`),
  // _exportDate gives "" for an unreadable date; without the first branch the sentence would read
  // "This file was exported on . Importing it". Both forms end in a colon because the list of
  // boxes follows.
  importIntro: (date: string, zh: boolean) =>
    date === ''
      ? zh
        ? '导入后将替换本设备上的以下数据：'
        : "Importing this file replaces this device's data:"
      : zh
        ? `此文件导出于 ${date}。导入后将替换本设备上的以下数据：`
        : `This file was exported on ${date}. Importing it replaces this device's data:`,
  // Only the first number decides the English noun: 1 and 3 give "Settings: 1 entry now, 3 from
  // the file", 0 and 3 give "Settings: 0 entries now, 3 from the file". The second number stands
  // without a noun and the Chinese counter does not change, so neither needs a plural form.
  importLine: (label: string, current: number, incoming: number, zh: boolean) =>
    zh
      ? `${label}：现有 ${current} 项，替换为文件中的 ${incoming} 项`
      : `${label}: ${current} ${current === 1 ? 'entry' : 'entries'} now, ${incoming} from the file`,
  // Takes the place of importLine for a replacement marked `kept`, so that row shows no counts.
  importKept: (label: string, zh: boolean) =>
    zh ? `${label}：保留本设备自己的数据` : `${label}: this device keeps its own`,
  // The version is the import error's `detail`, put in as it came.
  importVersion: (version: string, zh: boolean) =>
    zh
      ? `此导出文件的版本（${version}）不受支持，无法导入。未作任何更改。`
      : `This export is of another version (${version}) and cannot be imported. Nothing was changed.`,
  // The part is named as the error's `detail` gives it. It does not go through boxLabel, which
  // needs a BoxName and has no text for any other name.
  importBadBox: (box: string, zh: boolean) =>
    zh
      ? `此导出文件已损坏：“${box}”部分格式不正确。未作任何更改。`
      : `This export is damaged: its part “${box}” is not in the right form. Nothing was changed.`,
} as const;
