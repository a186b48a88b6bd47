import type { Clipboard } from './types';

/** A clipboard that keeps what was copied, for tests and tools. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export function createMemoryClipboard(): MemoryClipboard {
  return new MemoryClipboard() satisfies Clipboard;
}
