/** A picture to hand to the share sheet: PNG bytes and the file name it travels under. */
export interface SharedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: 'image/png';
}

/** How a share ended: sent through the share sheet, dismissed there, or saved as a download. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Rendering part of the page to a picture and passing it on. */
export interface SharePlatform {
  /** PNG bytes of a laid-out element, at `pixelRatio` device pixels per CSS pixel. */
  renderPng(node: Element, pixelRatio: number): Promise<Uint8Array>;
  /**
   * Offers the file with a text and a subject to the system share sheet or, where the platform has
   * none for files, saves it. Resolves once that is done; rejects when neither could happen.
   */
  shareFile(image: SharedImage, text: string, subject: string): Promise<ShareOutcome>;
}
