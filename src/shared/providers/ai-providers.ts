import { atom } from 'jotai';
import { appConfig } from '../../core/config';
import type { AiService } from '../../data/services/ai/ai-service';
import { type AiSettings, aiSettingsFromConfig, createAiService } from '../../data/services/ai/create-ai-service';
import { WorkerAiService } from '../../data/services/ai/worker-ai-service';
import { UserMemoryService } from '../../data/services/user-memory-service';
import { authServiceProvider, onAuthTokenChanged } from './auth-providers';
import { storageServiceProvider } from './storage-provider';

/** The AI settings of this build; tests set their own. */
export const aiSettingsProvider = atom<AiSettings>(aiSettingsFromConfig(appConfig));
aiSettingsProvider.debugLabel = 'aiSettingsProvider';

/**
 * The AI service of this run. It takes the session token it starts with; later tokens reach the
 * backend chat service through its token field, so the service (and its state) is kept.
 */
export const aiServiceProvider = atom<AiService>((get) =>
  createAiService(get(aiSettingsProvider), get(authServiceProvider).token),
);
aiServiceProvider.debugLabel = 'aiServiceProvider';

// Each new session token (or none after sign-out) reaches the backend chat service.
onAuthTokenChanged((token, store) => {
  const service = store.get(aiServiceProvider);
  if (service instanceof WorkerAiService) service.token = token;
});

export const userMemoryServiceProvider = atom((get) => new UserMemoryService(get(storageServiceProvider)));
userMemoryServiceProvider.debugLabel = 'userMemoryServiceProvider';
