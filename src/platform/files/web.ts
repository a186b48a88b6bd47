/*
 * Saves and opens text files in a browser, each by clicking a temporary hidden element. Saving
 * puts the text in a Blob behind an object URL and clicks a download link; opening clicks a file
 * input and settles its promise from that input's change or cancel event.
 */
import type { FilePlatform, OpenedFile, SavedFile } from './types';

/** How long the object URL of a download lives: long enough for a slow save to start. */
const _urlLifetimeMs = 60_000;

export function createWebFilePlatform(doc: Document = document): FilePlatform {
  return {
    async saveFile(file: SavedFile): Promise<void> {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Set in the finally block, so the URL is released later even when the click throws.
        setTimeout(() => URL.revokeObjectURL(url), _urlLifetimeMs);
      }
    },

    openFile(accept: string): Promise<OpenedFile | null> {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const picked = input.files?.[0];
          done();
          if (!picked) {
            resolve(null);
            return;
          }
          // A file that cannot be read rejects, which keeps a read failure distinct from the null
          // of a dismissed picker.
          picked.text().then((text) => resolve({ name: picked.name, text }), reject);
        });
        // Fired by current browsers when the picker is dismissed without a choice.
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        doc.body.append(input);
        input.click();
      });
    },
  } satisfies FilePlatform;
}
