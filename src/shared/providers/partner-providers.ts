import { atom } from 'jotai';
import { PartnerInput, type PartnerModel } from '../../data/models/partner-model';
import { PartnerRepository } from '../../data/repositories/partner-repository';
import { seededAtom } from './seeded-atom';
import { storageServiceProvider } from './storage-provider';

export const partnerRepositoryProvider = atom((get) => new PartnerRepository(get(storageServiceProvider)));
partnerRepositoryProvider.debugLabel = 'partnerRepositoryProvider';

/** The saved partners, newest first; read again from storage after every change. */
export const partnersProvider = seededAtom((get) => get(partnerRepositoryProvider).loadAll(), 'partnersProvider');

/** Stores first, then publishes what storage now holds, unless the repository was replaced meanwhile. */
function _partnerAction<A extends unknown[]>(
  change: (repository: PartnerRepository, ...args: A) => Promise<void>,
  debugLabel: string,
) {
  const action = atom(null, async (get, set, ...args: A) => {
    const repository = get(partnerRepositoryProvider);
    await change(repository, ...args);
    if (get(partnerRepositoryProvider) === repository) set(partnersProvider, repository.loadAll());
  });
  action.debugLabel = debugLabel;
  return action;
}

export const savePartnerProvider = _partnerAction((r, partner: PartnerModel) => r.save(partner), 'savePartnerProvider');
export const deletePartnerProvider = _partnerAction((r, id: string) => r.delete(id), 'deletePartnerProvider');
export const deleteAllPartnersProvider = _partnerAction((r) => r.deleteAll(), 'deleteAllPartnersProvider');

/** The partner being entered or shown; kept for the life of the store. */
export const activePartnerProvider = atom<PartnerInput>(PartnerInput.empty);
activePartnerProvider.debugLabel = 'activePartnerProvider';

/** 0 while the nickname and date are entered, 1 while the birth period is chosen. */
export const relationshipInputStepProvider = atom(0);
relationshipInputStepProvider.debugLabel = 'relationshipInputStepProvider';
