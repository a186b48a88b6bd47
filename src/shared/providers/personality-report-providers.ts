import { type Atom, atom, type Setter } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { appConfig } from '../../core/config';
import type { PersonalityReport } from '../../data/models/personality-report';
import { ApiClient, type HttpFetch } from '../../data/services/api-client';
import { loadPersonalityReport } from '../../data/services/personality-report-service';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { analyticsServiceProvider } from './analytics-provider';
import { authServiceProvider, authSessionViewProvider } from './auth-providers';
import { energyProfileProvider } from './bazi-providers';
import { userRepositoryProvider } from './user-provider';

/** The backend base URL of this build; tests set their own. */
export const personalityReportBackendUrlProvider = atom<string>(appConfig.backendUrl);
personalityReportBackendUrlProvider.debugLabel = 'personalityReportBackendUrlProvider';

/** The HTTP function under the report's client: the browser's fetch unless a test sets one. */
export const personalityReportFetchProvider = atom<HttpFetch | undefined>(undefined);
personalityReportFetchProvider.debugLabel = 'personalityReportFetchProvider';

/** The report's own client: no token callback, since who asks is decided per request. */
export const personalityReportApiClientProvider = atom(
  (get) =>
    new ApiClient(get(personalityReportBackendUrlProvider).trim(), { fetch: get(personalityReportFetchProvider) }),
);
personalityReportApiClientProvider.debugLabel = 'personalityReportApiClientProvider';

type _Entry = Atom<Promise<PersonalityReport | null>> & { refresh: (set: Setter) => void };
const _entries = new Map<string, _Entry>();

/**
 * The AI personality report in one language: the stored one, else fetched once and stored. An entry
 * keeps its outcome (report, nothing or failure) until it is discarded.
 */
export function personalityReportProvider(languageCode: string): Atom<Promise<PersonalityReport | null>> {
  let entry = _entries.get(languageCode);
  if (!entry) {
    const node = atomWithRefresh(async (get) => {
      const repository = get(userRepositoryProvider);
      const service = get(authServiceProvider);
      // Read without watching: a sign-in step must not refetch an entry that already has its outcome.
      const signedIn = get(authSessionViewProvider).state.user !== null;
      return loadPersonalityReport({
        languageCode,
        readStored: () => repository.getPersonalityReportForLocale(languageCode),
        store: (report) => repository.savePersonalityReportForLocale(report, languageCode),
        energyProfile: () => get(energyProfileProvider),
        backendUrl: get(personalityReportBackendUrlProvider),
        client: get(personalityReportApiClientProvider),
        signedInToken: signedIn && service.token ? service.token : null,
        deviceId: get(analyticsServiceProvider).deviceId,
      });
    });
    node.debugLabel = `personalityReportProvider(${languageCode})`;
    entry = Object.assign(node, { refresh: (set: Setter) => set(node) });
    _entries.set(languageCode, entry);
  }
  return entry;
}

/** Discards every entry's outcome (nothing stored is deleted); the next read fetches again. */
export function invalidatePersonalityReports(set: Setter): void {
  for (const entry of _entries.values()) entry.refresh(set);
}

/**
 * Produces the report of the current language again, after the birth data changed: the stored
 * energy profile and reports are deleted and both nodes recomputed. A failure reaches the caller.
 * Run it with `store.set(refreshPersonalityReportProvider)` or `useSetAtom(...)()`.
 */
export const refreshPersonalityReportProvider = atom(null, async (get, set): Promise<PersonalityReport | null> => {
  const languageCode = get(appLocaleProvider);
  const repository = get(userRepositoryProvider);
  await repository.clearEnergyProfile();
  await repository.clearAllPersonalityReports();
  set(energyProfileProvider);
  invalidatePersonalityReports(set);
  return get(personalityReportProvider(languageCode));
});
refreshPersonalityReportProvider.debugLabel = 'refreshPersonalityReportProvider';
