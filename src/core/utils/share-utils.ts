import { now } from './clock';
import { debugLog } from './debug-log';

/** Marks the part of the page a share captures: the element once it is rendered, else null. */
export interface ShareBoundary {
  readonly current: Element | null;
}

/** What a share needs of the platform: the share layer in `platform/share` provides it. */
export interface SharePort {
  renderPng(node: Element, pixelRatio: number): Promise<Uint8Array>;
  shareFile(
    image: { readonly name: string; readonly bytes: Uint8Array; readonly mimeType: 'image/png' },
    text: string,
    subject: string,
  ): Promise<unknown>;
}

export const shareText = 'Check out my elemental energy profile!';

/** Device pixels per CSS pixel of a shared picture: a 320-wide card becomes 960 pixels. */
export const sharePixelRatio = 3.0;

export const ShareUtils = {
  /**
   * Renders the boundary to a PNG and hands it to the share sheet (or saves it). Never fails
   * outward: a share that cannot happen is written to the debug log, and the person sees nothing.
   */
  async captureAndShare(boundary: ShareBoundary, subject: string, platform: SharePort): Promise<void> {
    const node = boundary.current;
    if (!node || node.isConnected === false) {
      debugLog('ShareUtils: Boundary is null. Widget might not be rendered yet.');
      return;
    }
    try {
      const bytes = await platform.renderPng(node, sharePixelRatio);
      const image = { name: `energy_share_${now().getTime()}.png`, bytes, mimeType: 'image/png' } as const;
      await platform.shareFile(image, shareText, subject);
    } catch (e) {
      debugLog(`ShareUtils Error: ${String(e)}`);
    }
  },
};
