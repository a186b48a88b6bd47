import { atom, type Setter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { debugLog } from '../../core/utils/debug-log';
import { EnergyModel } from '../../data/models/energy-model';
import type { SoulmateModel } from '../../data/models/soulmate-model';
import { ReportRepository } from '../../data/repositories/report-repository';
import type { AiService } from '../../data/services/ai/ai-service';
import { aiServiceProvider } from './ai-providers';
import type { StoreAccess } from './auth-providers';
import { userEnergyProvider } from './bazi-providers';
import { storageServiceProvider } from './storage-provider';

export const reportRepositoryProvider = atom((get) => new ReportRepository(get(storageServiceProvider)));
reportRepositoryProvider.debugLabel = 'reportRepositoryProvider';

/** Reading it yields the reading; setting it (with no argument) drops the kept outcome. */
export type SoulmateNode = WritableAtom<SoulmateModel | Promise<SoulmateModel>, [], void>;
const _entries = new Map<string, SoulmateNode>();

/**
 * The signed-in session a reading is written for, one per store: signing out ends it and starts
 * the next, which also drops every kept reading (each node reads it first).
 */
const _sessionProvider = atomWithRefresh(() => ({ ended: false }));

async function _generate(
  service: AiService,
  repository: ReportRepository,
  language: string,
  energy: EnergyModel,
  session: { readonly ended: boolean },
): Promise<SoulmateModel> {
  const reading = await service.generateSoulmate(language, energy);
  // Written for someone who has signed out since: storing it would hand it to the next user.
  if (session.ended) {
    debugLog(`soulmate: the ${language} reading arrived after sign-out and is not kept`);
    return reading;
  }
  try {
    await repository.saveSoulmate(reading, language);
  } catch (e) {
    // The reading is still shown; it is only made again on the next run.
    debugLog(`soulmate: saving the ${language} reading failed: ${String(e)}`);
  }
  return reading;
}

/**
 * The soulmate reading in one language: the stored one, else generated once and stored. The store
 * keeps the outcome (reading or failure) until the entry is refreshed.
 */
export function soulmateProvider(language: string): SoulmateNode {
  let entry = _entries.get(language);
  if (!entry) {
    // A stored reading is the value itself, not a promise of it, so the screen shows it in its
    // first frame instead of flashing the waiting state.
    const node = atomWithRefresh((get): SoulmateModel | Promise<SoulmateModel> => {
      const session = get(_sessionProvider);
      const repository = get(reportRepositoryProvider);
      const stored = repository.loadSoulmate(language);
      if (stored) return stored;
      const service = get(aiServiceProvider);
      const energy = get(userEnergyProvider) ?? EnergyModel.defaultModel;
      return _generate(service, repository, language, energy, session);
    });
    node.debugLabel = `soulmateProvider(${language})`;
    entry = node;
    _entries.set(language, node);
  }
  return entry;
}

/** Drops the kept outcome of one language's reading; the next reader loads or generates again. */
export function invalidateSoulmate(set: Setter, language: string): void {
  set(soulmateProvider(language));
}

/**
 * Replaces the reading of one language: the stored one is deleted, then the node is refreshed so its
 * next reader generates and stores a new one. Other languages keep theirs.
 * Run it with `store.set(regenerateSoulmateProvider, 'zh')` or `useSetAtom(...)('zh')`.
 */
export const regenerateSoulmateProvider = atom(null, async (get, set, language: string): Promise<void> => {
  await get(reportRepositoryProvider).deleteSoulmate(language);
  invalidateSoulmate(set, language);
});
regenerateSoulmateProvider.debugLabel = 'regenerateSoulmateProvider';

/**
 * The soulmate's part of signing out: the profile reset empties history_box, and the kept readings,
 * and any still being written, belong to the previous user and must go too.
 */
export function endSoulmateSession({ get, set }: StoreAccess): void {
  get(_sessionProvider).ended = true;
  set(_sessionProvider);
}
