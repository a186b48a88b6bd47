/*
 * Records each render and share in call order without touching a page. Both methods check
 * `failWith` first, so a step set to fail rejects and leaves no record.
 */
import type { SharedImage, ShareOutcome, SharePlatform } from './types';

/** A valid 1 × 1 transparent PNG. */
const _onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** Keeps what was rendered and shared, for tests and tools; `failWith` makes a step reject. */
export class MemorySharePlatform implements SharePlatform {
  readonly rendered: { node: Element; pixelRatio: number }[] = [];
  readonly shared: { image: SharedImage; text: string; subject: string }[] = [];
  failWith: { render?: Error; share?: Error } = {};
  /**
   * Read at each `shareFile` call, so a new value applies from the next share on.
   */
  outcome: ShareOutcome = 'shared';

  async renderPng(node: Element, pixelRatio: number): Promise<Uint8Array> {
    if (this.failWith.render) throw this.failWith.render;
    this.rendered.push({ node, pixelRatio });
    // Each caller gets its own copy; writing into it cannot change the picture later renders
    // return.
    return _onePixelPng.slice();
  }

  async shareFile(image: SharedImage, text: string, subject: string): Promise<ShareOutcome> {
    if (this.failWith.share) throw this.failWith.share;
    this.shared.push({ image, text, subject });
    return this.outcome;
  }
}

export function createMemorySharePlatform(): MemorySharePlatform {
  return new MemorySharePlatform() satisfies SharePlatform;
}
