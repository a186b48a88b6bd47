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

function _convertText(node: Text): void {
  const text = node.nodeValue;
  if (!text || !_han.test(text) || _keep(node)) return;
  const hant = toHant(text);
  if (hant !== text) node.nodeValue = hant;
}

function _convertAttributes(el: Element): void {
  if (_keep(el)) return;
  for (const name of _attributes) {
    const value = el.getAttribute(name);
    if (value && _han.test(value)) {
      const hant = toHant(value);
      if (hant !== value) el.setAttribute(name, hant);
    }
  }
}

function _convertTree(root: Node): void {
  if (root instanceof Text) {
    _convertText(root);
    return;
  }
  if (root instanceof Element) _convertAttributes(root);
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n instanceof Text) _convertText(n);
    else if (n instanceof Element) _convertAttributes(n);
  }
}

/** Converts `root` now and whatever changes in it later; answers the function that stops it. */
export function showInTraditional(root: Element): () => void {
  _convertTree(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') _convertTree(r.target);
      else if (r.type === 'attributes' && r.target instanceof Element) _convertAttributes(r.target);
      else for (const n of r.addedNodes) _convertTree(n);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [..._attributes],
  });
  return () => observer.disconnect();
}
