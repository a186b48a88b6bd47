import { createMemorySharePlatform } from './memory';
import type { SharePlatform } from './types';
import { createWebSharePlatform } from './web';

let _default: SharePlatform | null = null;

/** The web layer inside a page; outside one (tests, tools) a memory layer that keeps what it got. */
export function defaultSharePlatform(): SharePlatform {
  if (!_default) {
    const inPage = typeof window !== 'undefined' && typeof document !== 'undefined';
    _default = inPage ? createWebSharePlatform() : createMemorySharePlatform();
  }
  return _default;
}
