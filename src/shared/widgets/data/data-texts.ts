import type { BoxName } from '../../../data/services/storage-service';

/** The texts of the memory page, the export and import rows, the delete dialogs and the language row. */
const _texts = {
  // Memory
  memoryTitle: ['What the guide remembers', '向导记住了什么'],
  memoryRowSubtitle: ['See and delete what the guide has learned about you', '查看并删除向导对你的了解'],
  memoryIntro: [
    'The guide keeps these notes on this device and sends them with each question, so its answers fit you.',
    '向导把这些记录保存在本设备上，并随每次提问一起发送，让回答更贴合你。',
  ],
  memoryEmpty: ['The guide does not remember anything about you.', '向导没有记住关于你的任何信息。'],
  deleteTrait: ['Delete', '删除'],
  traitDeleted: ['Deleted', '已删除'],
  forgetEverything: ['Forget everything', '全部忘记'],
  forgetTitle: ['Forget everything?', '全部忘记？'],
  forgetQuestion: [
    'The guide will forget everything it has learned about you. This cannot be undone.',
    '向导将忘记它了解到的关于你的一切。此操作无法撤销。',
  ],
  forgotten: ['The guide has forgotten everything', '向导已忘记全部内容'],
  memoryFailed: ['Could not change the memory. Please try again.', '无法修改记忆，请稍后重试。'],
  // Export and import
  exportData: ['Export my data', '导出我的数据'],
  exportSubtitle: ['A JSON file of everything the app keeps on this device', '包含本设备上全部应用数据的 JSON 文件'],
  exportFailed: ['Export failed. Please try again.', '导出失败，请稍后重试。'],
  importData: ['Import data', '导入数据'],
  importSubtitle: ["Replace this device's data with an exported file", '用导出的文件替换本设备上的数据'],
  importTitle: ['Replace your data?', '替换你的数据？'],
  importConfirm: ['Replace and restart', '替换并重启'],
  importing: ['Importing…', '正在导入…'],
  importReadFailed: ['The file could not be read. Nothing was changed.', '无法读取此文件。未作任何更改。'],
  importNotJson: [
    'This file is not a Miravel export: it is not JSON. Nothing was changed.',
    '此文件不是霁川导出文件：它不是 JSON 格式。未作任何更改。',
  ],
  importNotExport: [
    'This file is not a Miravel export. Nothing was changed.',
    '此文件不是霁川导出文件。未作任何更改。',
  ],
  importBadValue: [
    'This export is damaged: it holds a value the app cannot store. Nothing was changed.',
    '此导出文件已损坏：其中有应用无法保存的数据。未作任何更改。',
  ],
  importStorageUnavailable: ['Local storage is unavailable. Nothing was changed.', '本地存储不可用。未作任何更改。'],
  importWriteFailed: [
    'The import could not be written; your previous data was put back.',
    '导入写入失败，已恢复原有数据。',
  ],
  // Deleting
  deleteMyData: ['Delete my data', '删除我的数据'],
  deleteMyDataSubtitle: ['Erase everything this app keeps on this device', '清除本应用在此设备上保存的全部内容'],
  deleteMyDataTitle: ['Delete my data?', '删除我的数据？'],
  deleteMyDataText: [
    'This erases everything on this device: your profile and birth data, habits history, partners, guide chat, guide memory, settings and usage statistics. This cannot be undone.',
    '这将清除本设备上的全部内容：个人资料与出生信息、习惯记录、伴侣、向导对话、向导记忆、设置和使用统计。此操作无法撤销。',
  ],
  deleteAccount: ['Delete account and data', '删除账号和数据'],
  deleteAccountTitle: ['Delete account and data?', '删除账号和数据？'],
  deleteAccountText: [
    'This permanently deletes your account on our server (your sign-in, usage events and daily reminders) and everything on this device: your profile and birth data, habits history, partners, guide chat, guide memory, settings and usage statistics. This cannot be undone.',
    '这将永久删除你在我们服务器上的账号（登录信息、使用记录和每日提醒），以及本设备上的全部内容：个人资料与出生信息、习惯记录、伴侣、向导对话、向导记忆、设置和使用统计。此操作无法撤销。',
  ],
  deleteConfirm: ['Delete', '删除'],
  deleting: ['Deleting…', '正在删除…'],
  deleteUnreachable: [
    'The server could not be reached. Nothing was deleted; please try again when you are online.',
    '无法连接服务器。未删除任何内容，请联网后重试。',
  ],
  deleteSessionExpired: [
    'Your session has expired. Sign in again, then delete your account. Nothing was deleted.',
    '登录已过期。请重新登录后再删除账号。未删除任何内容。',
  ],
  deleteServerError: [
    'The server could not delete your account. Nothing was deleted; please try again later.',
    '服务器未能删除你的账号。未删除任何内容，请稍后重试。',
  ],
  deleteStorageFailed: [
    'Some data on this device could not be erased. Please try again.',
    '本设备上的部分数据未能清除，请重试。',
  ],
  // Language
  language: ['Language', '语言'],
  languageSystem: ['System', '跟随系统'],
  languageFailed: ['Could not change the language. Please try again.', '无法切换语言，请稍后重试。'],
  // Shared
  back: ['Back', '返回'],
  cancel: ['Cancel', '取消'],
} as const satisfies Record<string, readonly [string, string]>;

export type DataTextKey = keyof typeof _texts;

export function dt(key: DataTextKey, zh: boolean): string {
  return _texts[key][zh ? 1 : 0];
}

const _boxLabels: Record<BoxName, readonly [string, string]> = {
  user_box: ['Profile and readings', '个人资料与解读'],
  settings_box: ['Settings', '设置'],
  chat_box: ['Guide chat', '向导对话'],
  history_box: ['Habits history, partners and readings', '习惯记录、伴侣与报告'],
  analytics_box: ['Usage statistics waiting to be sent', '待发送的使用统计'],
  memory_box: ['Guide memory', '向导记忆'],
};

export function boxLabel(box: BoxName, zh: boolean): string {
  return _boxLabels[box][zh ? 1 : 0];
}

export const dataTemplates = {
  until: (date: string, zh: boolean) => (zh ? `有效至 ${date}` : `until ${date}`),
  deleteTraitLabel: (key: string, zh: boolean) => (zh ? `删除“${key}”` : `Delete “${key}”`),
  exported: (name: string, zh: boolean) => (zh ? `已保存 ${name}` : `Saved ${name}`),
  importIntro: (date: string, zh: boolean) =>
    date === ''
      ? zh
        ? '导入后将替换本设备上的以下数据：'
        : "Importing this file replaces this device's data:"
      : zh
        ? `此文件导出于 ${date}。导入后将替换本设备上的以下数据：`
        : `This file was exported on ${date}. Importing it replaces this device's data:`,
  importLine: (label: string, current: number, incoming: number, zh: boolean) =>
    zh
      ? `${label}：现有 ${current} 项，替换为文件中的 ${incoming} 项`
      : `${label}: ${current} ${current === 1 ? 'entry' : 'entries'} now, ${incoming} from the file`,
  importKept: (label: string, zh: boolean) =>
    zh ? `${label}：保留本设备自己的数据` : `${label}: this device keeps its own`,
  importVersion: (version: string, zh: boolean) =>
    zh
      ? `此导出文件的版本（${version}）不受支持，无法导入。未作任何更改。`
      : `This export is of another version (${version}) and cannot be imported. Nothing was changed.`,
  importBadBox: (box: string, zh: boolean) =>
    zh
      ? `此导出文件已损坏：“${box}”部分格式不正确。未作任何更改。`
      : `This export is damaged: its part “${box}” is not in the right form. Nothing was changed.`,
} as const;
