import type { TextTable } from './text';

/** Words every screen shares; a feature's table spreads in the ones it uses. */
export const commonTexts = {
  back: { en: 'Back', zh: '返回' },
  close: { en: 'Close', zh: '关闭' },
  cancel: { en: 'Cancel', zh: '取消' },
} as const satisfies TextTable;
