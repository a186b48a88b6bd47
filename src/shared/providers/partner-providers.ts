import { atom } from 'jotai';
import { StateHolder } from '../../core/utils/state-holder';
import { PartnerInput, type PartnerModel } from '../../data/models/partner-model';
import { PartnerRepository } from '../../data/repositories/partner-repository';
import { holderNode } from './state-node';
import { storageServiceProvider } from './storage-provider';

/** The saved partners, newest first; re-read from storage after every change. */
export class PartnersNotifier extends StateHolder<readonly PartnerModel[]> {
  constructor(private readonly repository: PartnerRepository) {
    super(repository.loadAll());
  }

  async save(partner: PartnerModel): Promise<void> {
    await this.repository.save(partner);
    this.state = this.repository.loadAll();
  }

  async delete(id: string): Promise<void> {
    await this.repository.delete(id);
    this.state = this.repository.loadAll();
  }

  async deleteAll(): Promise<void> {
    await this.repository.deleteAll();
    this.state = [];
  }
}

export const partnerRepositoryProvider = atom((get) => new PartnerRepository(get(storageServiceProvider)));
partnerRepositoryProvider.debugLabel = 'partnerRepositoryProvider';

export const partnersProvider = holderNode(
  (get) => new PartnersNotifier(get(partnerRepositoryProvider)),
  'partnersProvider',
);

/** The partner being entered or shown; kept for the life of the store. */
export const activePartnerProvider = atom<PartnerInput>(PartnerInput.empty);
activePartnerProvider.debugLabel = 'activePartnerProvider';

/** 0 while the nickname and date are entered, 1 while the birth period is chosen. */
export const relationshipInputStepProvider = atom(0);
relationshipInputStepProvider.debugLabel = 'relationshipInputStepProvider';
