import type { Clipboard } from './types';

/**
 * The async Clipboard API needs a secure context and a user gesture; where it is missing or refused
 * (older WebViews, plain-HTTP LAN addresses), a hidden text area and the copy command still work.
 */
export function createWebClipboard(doc: Document = document, nav: Navigator = navigator): Clipboard {
  return {
    async setText(text) {
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text);
          return;
        } catch {
          // Fall through to the copy command.
        }
      }
      const area = doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      area.style.pointerEvents = 'none';
      doc.body.appendChild(area);
      const focused = doc.activeElement as HTMLElement | null;
      try {
        area.select();
        if (!doc.execCommand('copy')) throw new Error('clipboard_unavailable');
      } finally {
        area.remove();
        focused?.focus?.();
      }
    },
  } satisfies Clipboard;
}
