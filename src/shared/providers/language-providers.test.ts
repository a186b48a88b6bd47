/*
 * Checks how the interface language is chosen, stored and read back. Two tables cover the pure
 * functions: one resolves a choice against the device locale, the other parses a stored value. The
 * remaining tests drive the jotai atoms over a StorageService in memory. Putting that service into
 * a store before the first read matters, because the choice is derived from it, and a second store
 * over the same files stands for a restart.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../data/services/storage-service';
import { type LanguageChoice, parseLocaleTag, resolveLanguageChoice } from '../../l10n/app-localizations';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import {
  chooseLanguageProvider,
  languageChoiceProvider,
  languageSettingsKeys,
  parseLanguageChoice,
} from './language-providers';
import { storageServiceProvider } from './storage-provider';

describe('language choice', () => {
  // An explicit choice wins over the device, so zh-Hant on a zh-CN device stays zh-Hant. With
  // system, the region alone can select the script: zh-HK gives zh-Hant and zh-CN gives zh. An
  // unsupported language such as fr-FR, or no locale, ends in en.
  it.each<[LanguageChoice, string | null, string]>([
    ['system', 'zh-Hant-TW', 'zh-Hant'],
    ['system', 'zh-HK', 'zh-Hant'],
    ['zh-Hant', 'zh-CN', 'zh-Hant'],
    ['system', 'zh-CN', 'zh'],
    ['system', 'fr-FR', 'en'],
    ['system', null, 'en'],
    ['en', 'zh-CN', 'en'],
    ['zh', 'en-US', 'zh'],
    ['zh', null, 'zh'],
  ])('%s on a device in %s speaks %s', (choice, device, expected) => {
    expect(resolveLanguageChoice(choice, device === null ? null : parseLocaleTag(device))).toBe(expected);
  });

  // Matching is exact, so 'ZH' falls back to system just as a number or null does.
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['system', 'system'],
    ['ZH', 'system'],
    ['fr', 'system'],
    [1, 'system'],
    [null, 'system'],
  ])('reads the stored %j as %s', (stored, expected) => {
    expect(parseLanguageChoice(stored)).toBe(expected);
  });

  it('stores the choice in settings_box, publishes it, and reads it back after a restart', async () => {
    const files = new MemoryBoxFileSystem();
    const storage = new StorageService(createMemoryBoxStore(files));
    await storage.init();
    const store = createStore();
    store.set(storageServiceProvider, storage);
    expect(store.get(languageChoiceProvider)).toBe('system');

    await store.set(chooseLanguageProvider, 'zh');
    expect(store.get(languageChoiceProvider)).toBe('zh');
    expect(storage.get(languageSettingsKeys.box, languageSettingsKeys.language)).toBe('zh');

    // The box store is closed before a new one opens over the same files, so the value read next
    // comes from them and not from the first service.
    await storage.closeBoxStore();
    const reopened = new StorageService(createMemoryBoxStore(files));
    await reopened.init();
    const next = createStore();
    next.set(storageServiceProvider, reopened);
    expect(next.get(languageChoiceProvider)).toBe('zh');
  });

  it('a choice stored over a storage service since replaced does not reach the new one', async () => {
    const first = new StorageService(createMemoryBoxStore(new MemoryBoxFileSystem()));
    await first.init();
    const store = createStore();
    store.set(storageServiceProvider, first);
    // Not awaited on purpose: the action runs up to its first await at once, so it has already
    // picked the first service when the second replaces it.
    const choosing = store.set(chooseLanguageProvider, 'zh');
    const second = new StorageService(createMemoryBoxStore(new MemoryBoxFileSystem()));
    await second.init();
    store.set(storageServiceProvider, second);
    await choosing;
    // The second box is empty, so publishing zh here would show a choice that its storage does not
    // hold.
    expect(store.get(languageChoiceProvider)).toBe('system');
    expect(first.get(languageSettingsKeys.box, languageSettingsKeys.language)).toBe('zh');
  });

  it('follows the system, and keeps it, when storage is unavailable', async () => {
    const store = createStore();
    // No init() here, so the write rejects before the action reaches its publishing step.
    store.set(storageServiceProvider, new StorageService(createMemoryBoxStore()));
    expect(store.get(languageChoiceProvider)).toBe('system');
    await expect(store.set(chooseLanguageProvider, 'en')).rejects.toThrow(/settings_box/);
    expect(store.get(languageChoiceProvider)).toBe('system');
  });
});
