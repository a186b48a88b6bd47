/** Writes text to the system clipboard. Rejects when the platform refuses (no permission, no clipboard). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
