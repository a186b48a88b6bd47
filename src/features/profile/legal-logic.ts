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

export type LegalLoad = { readonly kind: 'loaded'; readonly text: string } | { readonly kind: 'failed' };

/** Fetches and converts a document; a missing file, an HTML page instead of it, or no network is a failure. */
export async function _loadLegalDocument(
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
    return { kind: 'loaded', text: _htmlToPlainText(html) };
  } catch {
    return { kind: 'failed' };
  }
}
