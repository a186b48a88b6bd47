/*
 * Runs the web share layer against a hand-made document and navigator, then checks which way the
 * picture went: into the share sheet, into a download link, or nowhere. The fake page logs both
 * ends, so a test can also show that the other way was not taken.
 */
import { describe, expect, it } from 'vitest';
import { createWebSharePlatform } from './web';

/** Just enough of a page to see what the layer did: links clicked, and what reached the share sheet. */
function fakePage(share: { canShare: boolean; outcome?: Error } | null) {
  const clicked: { href: string; download: string }[] = [];
  const doc = {
    createElement: () => {
      const link = { href: '', download: '', rel: '', style: {} as Record<string, string>, remove() {} };
      // `Object.assign` returns the same `link` object, so the click logs the `href` and
      // `download` the layer has set on it by then.
      return Object.assign(link, { click: () => clicked.push({ href: link.href, download: link.download }) });
    },
    body: { appendChild: () => undefined },
  } as unknown as Document;
  const shared: ShareData[] = [];
  // With null the navigator has neither `share` nor `canShare`, which is how a browser without a
  // share sheet looks to the layer.
  const nav = (share
    ? {
        // Says yes only to exactly one file, so a check made without the file would end in a
        // download.
        canShare: (data: ShareData) => share.canShare && (data.files?.length ?? 0) === 1,
        share: async (data: ShareData) => {
          if (share.outcome) throw share.outcome;
          shared.push(data);
        },
      }
    : {}) as unknown as Navigator;
  return { doc, nav, clicked, shared };
}

const image = {
  name: 'energy_share_1.png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  mimeType: 'image/png' as const,
};
/**
 * The layer tells refusals apart by `name`, so a plain Error carrying that name is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the web share layer', () => {
  it('hands one PNG file with the text and the subject as title to a share sheet that takes files', async () => {
    const page = fakePage({ canShare: true });
    const outcome = await createWebSharePlatform(page.doc, page.nav).shareFile(image, 'Look', 'Subject');
    expect(outcome).toBe('shared');
    expect(page.clicked).toEqual([]);
    const [data] = page.shared;
    expect(data.text).toBe('Look');
    expect(data.title).toBe('Subject');
    const file = data.files?.[0] as File;
    expect([file.name, file.type, file.size]).toEqual(['energy_share_1.png', 'image/png', 4]);
  });

  it.each([
    ['there is no share sheet', null, 'downloaded', 1],
    ['the share sheet takes no files', { canShare: false }, 'downloaded', 1],
    [
      'the share sheet refuses for lack of a recent tap',
      { canShare: true, outcome: named('NotAllowedError') },
      'downloaded',
      1,
    ],
    ['the person dismisses the share sheet', { canShare: true, outcome: named('AbortError') }, 'dismissed', 0],
  ])('when %s', async (_name, share, expected, downloads) => {
    const page = fakePage(share);
    expect(await createWebSharePlatform(page.doc, page.nav).shareFile(image, 't', 's')).toBe(expected);
    expect(page.clicked).toHaveLength(downloads);
    if (downloads) {
      expect(page.clicked[0].download).toBe('energy_share_1.png');
      expect(page.clicked[0].href).toMatch(/^blob:/);
    }
  });

  it('passes on any other failure of the share sheet', async () => {
    // A TypeError is neither a dismissal nor a refusal for a late tap, so it reaches the caller
    // and no download starts.
    const page = fakePage({ canShare: true, outcome: new TypeError('bad data') });
    await expect(createWebSharePlatform(page.doc, page.nav).shareFile(image, 't', 's')).rejects.toThrow('bad data');
    expect(page.clicked).toEqual([]);
  });
});
