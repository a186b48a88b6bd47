/*
 * Supplies the clipboard and the link opener as atoms, choosing browser or in-memory versions
 * once, when the module loads. Both are plain writable atoms, so a store can be given another
 * implementation.
 */
import { atom } from 'jotai';
import { createMemoryClipboard } from '../../platform/clipboard/memory';
import type { Clipboard } from '../../platform/clipboard/types';
import { createWebClipboard } from '../../platform/clipboard/web';
import { createMemoryUrlOpener } from '../../platform/url-opener/memory';
import type { UrlOpener } from '../../platform/url-opener/types';
import { createWebUrlOpener } from '../../platform/url-opener/web';

/**
 * `typeof` is needed because naming an undeclared global would throw a ReferenceError outside a
 * browser.
 */
const _inPage = typeof window !== 'undefined' && typeof document !== 'undefined';

/** The system clipboard; in-memory outside a page. */
export const clipboardProvider = atom<Clipboard>(_inPage ? createWebClipboard() : createMemoryClipboard());
clipboardProvider.debugLabel = 'clipboardProvider';

/** Opens links outside the app; records them outside a page. */
export const urlOpenerProvider = atom<UrlOpener>(_inPage ? createWebUrlOpener() : createMemoryUrlOpener());
urlOpenerProvider.debugLabel = 'urlOpenerProvider';
