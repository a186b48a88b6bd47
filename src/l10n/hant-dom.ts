import { toHant } from './hant';

/**
 * Writes a page region in Traditional characters while it is shown: texts that reach the screen
 * without passing the text layer (the content tables' sentences, answers kept from earlier) are
 * converted where they appear. What the person typed, and anything marked `translate="no"` (the
 * language names, each in its own script), is left as it is.
 */
const _attributes = ['aria-label', 'placeholder', 'title', 'alt', 'aria-description'] as const;
const _han = /[\u4e00-\u9fff]/;

function _keep(node: Node): boolean {
  const el = node instanceof Element ? node : node.parentElement;
  return !el || el.closest('[translate="no"], textarea, input, [contenteditable="true"], [data-typed]') !== null;
}

/** What was converted, so that leaving Traditional gives every text back as it was drawn. */
interface Converted {
  readonly texts: Map<Text, { readonly from: string; readonly to: string }>;
  readonly attributes: Map<Element, Map<string, { readonly from: string; readonly to: string }>>;
}

function _convertText(node: Text, done: Converted): void {
  const text = node.nodeValue;
  if (!text || !_han.test(text) || _keep(node)) return;
  const hant = toHant(text);
  if (hant === text) return;
  node.nodeValue = hant;
  done.texts.set(node, { from: text, to: hant });
}

function _convertAttributes(el: Element, done: Converted): void {
  if (_keep(el)) return;
  for (const name of _attributes) {
    const value = el.getAttribute(name);
    if (!value || !_han.test(value)) continue;
    const hant = toHant(value);
    if (hant === value) continue;
    el.setAttribute(name, hant);
    const byName = done.attributes.get(el) ?? new Map();
    byName.set(name, { from: value, to: hant });
    done.attributes.set(el, byName);
  }
}

/** Forgets nodes that have left the page, so a long session holds on to none of them. */
function _prune(done: Converted): void {
  for (const n of done.texts.keys()) if (!n.isConnected) done.texts.delete(n);
  for (const e of done.attributes.keys()) if (!e.isConnected) done.attributes.delete(e);
}

/** Puts back every text still showing what the conversion wrote. */
function _restore(done: Converted): void {
  for (const [n, { from, to }] of done.texts) if (n.nodeValue === to) n.nodeValue = from;
  for (const [e, byName] of done.attributes) {
    for (const [name, { from, to }] of byName) if (e.getAttribute(name) === to) e.setAttribute(name, from);
  }
}

function _convertTree(root: Node, done: Converted): void {
  if (root instanceof Text) {
    _convertText(root, done);
    return;
  }
  if (root instanceof Element) _convertAttributes(root, done);
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n instanceof Text) _convertText(n, done);
    else if (n instanceof Element) _convertAttributes(n, done);
  }
}

/**
 * Converts `root` now and whatever changes in it later; answers the function that stops it and puts
 * the converted texts back.
 */
export function showInTraditional(root: Element): () => void {
  const done: Converted = { texts: new Map(), attributes: new Map() };
  _convertTree(root, done);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') _convertTree(r.target, done);
      else if (r.type === 'attributes' && r.target instanceof Element) _convertAttributes(r.target, done);
      else for (const n of r.addedNodes) _convertTree(n, done);
    }
    if (done.texts.size > 4000) _prune(done);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [..._attributes],
  });
  return () => {
    observer.disconnect();
    _restore(done);
  };
}
