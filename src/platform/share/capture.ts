/**
 * A laid-out element as PNG bytes, drawn with exactly the faces the screen shows.
 *
 * The DOM-to-PNG library draws the element as an SVG image, and the browser lays out that image's
 * text with whatever of its embedded fonts has finished loading at the moment it is painted: now the
 * bundled face, now a fallback of other metrics. So the library draws everything but the text (its
 * copy keeps the element's measured box sizes, so the layout is the screen's), and the text is then
 * painted on the canvas line by line, at the places the page itself laid it out, in the page's own
 * font faces, each loaded first. Any element can be captured so: a share card, a day's card.
 * Text is drawn left to right, as laid out; justified lines, ellipses and `text-transform:
 * capitalize` are not reproduced.
 *
 * A canvas `font` names only style, weight, size and families. What else picks or shapes the faces
 * (no synthesised italic for faces that have none, lining figures, features) the browser takes from
 * the canvas element's own inherited style, and only while the canvas is in the document: so each
 * line is painted on a canvas placed in the page and styled as the line's element is, then copied
 * onto the picture. A detached canvas would slant the Chinese of an italic line that the page sets
 * upright.
 */

/** One line of one text node: what it says, where its box starts and how it is painted. */
export interface TextRun {
  readonly text: string;
  /** The left edge and the top of the line's text box, in CSS pixels from the element's corner. */
  readonly x: number;
  readonly top: number;
  /** A canvas `font` value: style, weight, size and the family list. */
  readonly font: string;
  readonly color: string;
  readonly letterSpacing: string;
  readonly opacity: number;
  /** The language the text is marked with, which picks the CJK glyph forms. */
  readonly lang: string;
  /** The inherited font settings the `font` value cannot say, as CSS declarations (see `fontSettings`). */
  readonly settings: string;
  /** What the canvas has properties of its own for, as the page computed them. */
  readonly kerning: string;
  readonly caps: string;
  readonly wordSpacing: string;
}

/**
 * Inherited properties that choose or shape the faces beyond the `font` shorthand. The canvas
 * follows them from its element's style; the `font` it is given resets none of them that matter.
 */
const _inheritedFontProperties = [
  'font-synthesis-style',
  'font-synthesis-weight',
  'font-synthesis-small-caps',
  'font-variant-numeric',
  'font-variant-east-asian',
  'font-variant-ligatures',
  'font-variant-alternates',
  'font-variant-position',
  'font-feature-settings',
  'font-variation-settings',
  'font-optical-sizing',
  'font-size-adjust',
  'text-rendering',
  '-webkit-font-smoothing',
] as const;

/** The element's values of `_inheritedFontProperties`, as declarations; an engine's unknown ones are left out. */
export function fontSettings(style: CSSStyleDeclaration): string {
  const out: string[] = [];
  for (const name of _inheritedFontProperties) {
    const value = style.getPropertyValue(name).trim();
    if (value !== '') out.push(`${name}: ${value}`);
  }
  return out.join('; ');
}

const _graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined) : null;

function _segments(text: string): { index: number; segment: string }[] {
  if (_graphemes) return [..._graphemes.segment(text)].map(({ index, segment }) => ({ index, segment }));
  const out: { index: number; segment: string }[] = [];
  let index = 0;
  for (const segment of text) {
    out.push({ index, segment });
    index += segment.length;
  }
  return out;
}

/** The opacity an element is painted with: its own and that of every ancestor up to `root`. */
function _opacity(el: Element, root: Element, view: Window): number {
  let value = 1;
  for (let at: Element | null = el; at; at = at.parentElement) {
    value *= Number.parseFloat(view.getComputedStyle(at).opacity) || 0;
    if (at === root) break;
  }
  return value;
}

/**
 * The visible text of `root` as lines: each text node is cut where the page wrapped it, found from
 * the boxes of its characters.
 */
export function textRuns(root: Element): TextRun[] {
  const doc = root.ownerDocument;
  const view = doc.defaultView as Window;
  const origin = root.getBoundingClientRect();
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  const runs: TextRun[] = [];
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const el = node.parentElement;
    if (!el || node.data.trim() === '') continue;
    const style = view.getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    const transform = style.textTransform;
    const shown = (text: string) =>
      transform === 'uppercase' ? text.toUpperCase() : transform === 'lowercase' ? text.toLowerCase() : text;
    const paint = {
      font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      color: style.color,
      letterSpacing: style.letterSpacing === 'normal' ? '0px' : style.letterSpacing,
      opacity: _opacity(el, root, view),
      lang: el.closest('[lang]')?.getAttribute('lang') ?? doc.documentElement.lang ?? '',
      settings: fontSettings(style),
      kerning: style.fontKerning,
      caps: style.fontVariantCaps,
      wordSpacing: style.wordSpacing === 'normal' ? '0px' : style.wordSpacing,
    };
    let line: { start: number; end: number; x: number; top: number } | null = null;
    const flush = () => {
      if (!line || !node) return;
      const text = shown(node.data.slice(line.start, line.end).trimEnd());
      if (text !== '') {
        runs.push({ text, x: line.x - origin.left, top: line.top - origin.top, ...paint });
      }
    };
    for (const { index, segment } of _segments(node.data)) {
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const box = [...range.getClientRects()].find((r) => r.width > 0);
      // Collapsed white space has no box of its own.
      if (!box) continue;
      if (!line || Math.abs(box.top - line.top) > 1) {
        flush();
        line = { start: index, end: index + segment.length, x: box.left, top: box.top };
      } else {
        line.end = index + segment.length;
      }
    }
    flush();
  }
  range.detach();
  return runs;
}

/** Loads every face the runs are set in, for exactly their characters, so the canvas has them all. */
export async function loadFaces(doc: Document, runs: readonly TextRun[]): Promise<void> {
  const fonts = doc.fonts;
  if (!fonts) return;
  const texts = new Map<string, string>();
  for (const run of runs) texts.set(run.font, (texts.get(run.font) ?? '') + run.text);
  await Promise.all([...texts].map(([font, text]) => fonts.load(font, text)));
  await fonts.ready;
}

/** Sets a canvas text property where the engine has it and takes the value; an unknown value leaves it as it was. */
function _setIfSupported(ctx: CanvasRenderingContext2D, name: string, value: string): void {
  const target = ctx as unknown as Record<string, unknown>;
  if (typeof target[name] === 'string' && value !== '') target[name] = value;
}

/** How the picture and the screen are scaled. */
export interface PaintFrame {
  /** Picture pixels per CSS pixel. */
  readonly scale: number;
  /** The page's device pixel ratio. */
  readonly screenRatio: number;
}

/**
 * Paints the runs on a canvas whose pixels are `frame.scale` per CSS pixel of the captured element.
 * `frame.screenRatio` is the page's device pixel ratio: the page rounds a font's ascent to whole
 * device pixels when it places a line's text box, so the baseline is found back the same way, and
 * set on a whole pixel of the picture as the page sets it on a whole pixel of the screen. The canvas
 * should be in the document and styled with the runs' `settings` (as `paintRunsOnto` places it).
 */
export function paintRuns(ctx: CanvasRenderingContext2D, runs: readonly TextRun[], frame: PaintFrame): void {
  const { scale, screenRatio } = frame;
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  // Older engines have no letter spacing on a canvas: there each character is placed by hand.
  const spacingSupported = typeof (ctx as { letterSpacing?: unknown }).letterSpacing === 'string';
  for (const run of runs) {
    ctx.font = run.font;
    if (spacingSupported) ctx.letterSpacing = run.letterSpacing;
    _setIfSupported(ctx, 'lang', run.lang || 'inherit');
    _setIfSupported(ctx, 'fontKerning', run.kerning);
    _setIfSupported(ctx, 'fontVariantCaps', run.caps);
    _setIfSupported(ctx, 'wordSpacing', run.wordSpacing);
    ctx.fillStyle = run.color;
    ctx.globalAlpha = run.opacity;
    const ascent = ctx.measureText(run.text).fontBoundingBoxAscent;
    const baseline = run.top + Math.round(ascent * screenRatio) / screenRatio;
    const y = Math.round(baseline * scale) / scale;
    const spacing = Number.parseFloat(run.letterSpacing) || 0;
    if (spacingSupported || spacing === 0) {
      ctx.fillText(run.text, run.x, y);
      continue;
    }
    let x = run.x;
    for (const { segment } of _segments(run.text)) {
      ctx.fillText(segment, x, y);
      x += ctx.measureText(segment).width + spacing;
    }
  }
  ctx.restore();
}

/**
 * Paints the runs onto `target`: the runs of each language and set of `settings` on a canvas of
 * their own, placed in `doc` (out of sight, taking no room) with that language and those settings, so
 * its text picks the faces the page picked; each is then copied onto `target`.
 */
export function paintRunsOnto(
  doc: Document,
  target: HTMLCanvasElement,
  runs: readonly TextRun[],
  frame: PaintFrame,
): void {
  const ctx = target.getContext('2d');
  if (!ctx) throw new Error('capture: no 2d canvas');
  const groups = new Map<string, TextRun[]>();
  for (const run of runs) {
    const key = `${run.lang}\n${run.settings}`;
    const group = groups.get(key);
    if (group) group.push(run);
    else groups.set(key, [run]);
  }
  const holder = doc.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position: fixed; left: 0; top: 0; width: 0; height: 0; overflow: hidden; visibility: hidden; pointer-events: none; contain: strict';
  (doc.body ?? doc.documentElement).appendChild(holder);
  try {
    const layers = [...groups.values()].map((group) => {
      const layer = doc.createElement('canvas');
      if (group[0].lang) layer.lang = group[0].lang;
      layer.style.cssText = group[0].settings;
      holder.appendChild(layer);
      const layerCtx = layer.getContext('2d');
      if (!layerCtx) throw new Error('capture: no 2d canvas');
      return { layer, layerCtx, group };
    });
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    for (const { layer, layerCtx, group } of layers) {
      layer.width = target.width;
      layer.height = target.height;
      paintRuns(layerCtx, group, frame);
      ctx.drawImage(layer, 0, 0);
      // Let go of the pixels now rather than when the layer is collected.
      layer.width = 0;
      layer.height = 0;
    }
    ctx.restore();
  } finally {
    holder.remove();
  }
}

/** PNG bytes of a laid-out element at `pixelRatio` device pixels per CSS pixel. */
export async function captureElementPng(node: Element, pixelRatio: number): Promise<Uint8Array> {
  const doc = node.ownerDocument;
  await loadFaces(doc, textRuns(node));
  // Measured once the faces are in: a face that arrives can move lines.
  const runs = textRuns(node);
  const { domToCanvas } = await import('modern-screenshot');
  const canvas = await domToCanvas(node, {
    scale: pixelRatio,
    // The text is painted afterwards; the copy needs no fonts, only its boxes.
    font: false,
    onCloneNode: (clone) => {
      const all = clone instanceof Element ? [clone, ...clone.querySelectorAll('*')] : [];
      for (const el of all) {
        if (el instanceof HTMLElement) el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      }
    },
  });
  const box = node.getBoundingClientRect();
  paintRunsOnto(doc, canvas, runs, {
    scale: box.width > 0 ? canvas.width / box.width : pixelRatio,
    screenRatio: doc.defaultView?.devicePixelRatio || 1,
  });
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('capture: no PNG'))), 'image/png'),
  );
  return new Uint8Array(await blob.arrayBuffer());
}
