import { isOpenableUrl, type UrlOpener } from './types';

/** Records the addresses it was asked to open, for tests. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  openExternal(url: string): boolean {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export function createMemoryUrlOpener(): MemoryUrlOpener {
  return new MemoryUrlOpener() satisfies UrlOpener;
}
