import { captureElementPng } from './capture';
import type { SharedImage, ShareOutcome, SharePlatform } from './types';

function _isError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

/** Saves the picture through a temporary link; the object URL outlives the click for slow saves. */
function _download(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * Renders through `captureElementPng` (the DOM-to-PNG library is loaded on first use, so it stays out
 * of the first screen's code), with the text in the page's own faces. Shares through the Web Share API
 * when it takes files, else downloads.
 */
export function createWebSharePlatform(doc: Document = document, nav: Navigator = navigator): SharePlatform {
  return {
    renderPng: (node, pixelRatio) => captureElementPng(node, pixelRatio),

    async shareFile(image: SharedImage, text: string, subject: string): Promise<ShareOutcome> {
      const blob = new Blob([image.bytes as BlobPart], { type: image.mimeType });
      const file = new File([blob], image.name, { type: image.mimeType });
      const data: ShareData = { files: [file], text, title: subject };
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          if (_isError(e, 'AbortError')) return 'dismissed';
          // The sheet may refuse once the tap that asked for it is too long ago; the picture is still saved.
          if (!_isError(e, 'NotAllowedError')) throw e;
        }
      }
      _download(doc, blob, image.name);
      return 'downloaded';
    },
  } satisfies SharePlatform;
}
