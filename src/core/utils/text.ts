/**
 * The text with every lone UTF-16 surrogate replaced by U+FFFD, as `String.prototype.toWellFormed`
 * does. Text typed or pasted by people goes through this before it is stored, because the box
 * store refuses text that UTF-8 cannot carry unchanged.
 */
export function toWellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += `${text.slice(from, i)}\uFFFD`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
