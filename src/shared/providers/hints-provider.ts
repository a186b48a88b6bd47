import { atom } from 'jotai';
import { storageServiceProvider } from './storage-provider';

/** Where the words already explained are kept: a list of glossary ids in `settings_box`. */
export const hintKeys = { box: 'settings_box', seen: 'hints_seen' } as const;

const _version = atom(0);

/** The ids of the words whose first-use hint has been read. */
export const hintsSeenProvider = atom<ReadonlySet<string>>((get) => {
  get(_version);
  const stored = get(storageServiceProvider).get(hintKeys.box, hintKeys.seen);
  return new Set(Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : []);
});
hintsSeenProvider.debugLabel = 'hintsSeenProvider';

/** Keeps a hint as read, so it opens by itself no more. */
export const markHintSeenProvider = atom(null, async (get, set, id: string) => {
  const seen = get(hintsSeenProvider);
  if (seen.has(id)) return;
  await get(storageServiceProvider).put(hintKeys.box, hintKeys.seen, [...seen, id]);
  set(_version, (n) => n + 1);
});
