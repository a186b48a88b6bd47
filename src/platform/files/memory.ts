import type { FilePlatform, OpenedFile, SavedFile } from './types';

/** Keeps what was saved and answers pickers from a queue, for tests and tools. */
export class MemoryFilePlatform implements FilePlatform {
  readonly saved: SavedFile[] = [];
  /** The next pickers' answers, oldest first; an empty queue is a dismissed picker. */
  readonly toOpen: (OpenedFile | null)[] = [];
  failSaveWith: Error | null = null;

  async saveFile(file: SavedFile): Promise<void> {
    if (this.failSaveWith) throw this.failSaveWith;
    this.saved.push(file);
  }

  async openFile(_accept: string): Promise<OpenedFile | null> {
    return this.toOpen.shift() ?? null;
  }
}

export function createMemoryFilePlatform(): MemoryFilePlatform {
  return new MemoryFilePlatform() satisfies FilePlatform;
}
