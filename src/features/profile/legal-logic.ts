/** A document key names one file: letters, digits, "-" and "_" only, so it can never reach another path. */
const _docKey = /^[A-Za-z0-9_-]+$/;

/** Where a legal document lives among the app's files, or null for a key that names no document. */
export function _legalDocumentPath(docKey: string, languageCode: string): string | null {
  if (!_docKey.test(docKey)) return null;
  const suffix = languageCode === 'zh-Hant' ? 'zh-hant' : languageCode === 'zh' ? 'zh' : 'en';
  return `/legal/${docKey}_${suffix}.html`;
}

/** The readable text of a legal document: structure as line breaks, the document's own heading dropped. */
export function _htmlToPlainText(html: string): string {
  return html
    .replace(/<head[\s\S]*?<\/head>/g, '')
    .replace(/<style[\s\S]*?<\/style>/g, '')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<h1[^>]*>[\s\S]*?<\/h1>/g, '')
    .replace(/<(h2|h3|p|li|div|br)(\s[^>]*)?>/g, '\n')
    .replace(/<\/(h2|h3|p|li|div|ul|ol)>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{2,}/g, '\n\n')
    .trim();
}

/** One block of a legal document as the page draws it: a section heading, a paragraph or a list point. */
export interface LegalBlock {
  readonly kind: 'heading' | 'paragraph' | 'item';
  readonly text: string;
}

/**
 * The document's sections, paragraphs and points in order, each as plain text, so the page can draw
 * the headings as headings. The document's own title is dropped: the page bar carries it.
 */
export function _htmlToBlocks(html: string): LegalBlock[] {
  const body = html
    .replace(/<head[\s\S]*?<\/head>/gi, '')
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<h1[^>]*>[\s\S]*?<\/h1>/gi, '');
  const blocks: LegalBlock[] = [];
  const kinds: Record<string, LegalBlock['kind']> = { h2: 'heading', h3: 'heading', p: 'paragraph', li: 'item' };
  for (const m of body.matchAll(/<(h2|h3|p|li)(?:\s[^>]*)?>([\s\S]*?)<\/\1>/gi)) {
    const text = _decode(m[2].replace(/<[^>]+>/g, ''))
      .replace(/\s+/g, ' ')
      .trim();
    if (text !== '') blocks.push({ kind: kinds[m[1].toLowerCase()], text });
  }
  return blocks;
}

function _decode(text: string): string {
  return text
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

export type LegalLoad =
  | { readonly kind: 'loaded'; readonly text: string; readonly blocks?: readonly LegalBlock[] }
  | { readonly kind: 'failed' };

/** Fetches and converts a document; a missing file, an HTML page instead of it, or no network is a failure. */
export async function loadLegalDocument(
  docKey: string,
  languageCode: string,
  fetchImpl: (url: string) => Promise<Response>,
): Promise<LegalLoad> {
  const path = _legalDocumentPath(docKey, languageCode);
  if (!path) return { kind: 'failed' };
  try {
    const res = await fetchImpl(path);
    if (!res.ok) return { kind: 'failed' };
    const html = await res.text();
    // The server answers unknown paths with the app's own page; that is not a document.
    if (html.includes('id="root"')) return { kind: 'failed' };
    return { kind: 'loaded', text: _htmlToPlainText(html), blocks: _htmlToBlocks(html) };
  } catch {
    return { kind: 'failed' };
  }
}
