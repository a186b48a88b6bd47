/*
 * Checks that the AI service built in a jotai store takes the session token present at its first
 * read, and that later token changes go into that same instance instead of building another.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { WorkerAiService } from '../../data/services/ai/worker-ai-service';
import { aiServiceProvider, aiSettingsProvider } from './ai-providers';
import { authServiceProvider, syncAuthToken } from './auth-providers';

const backend = {
  BACKEND_URL: 'https://api.example',
  AI_PROXY_BASE_URL: '',
  AI_PROXY_AUTH_TOKEN: '',
  AI_PROXY_MODEL: '',
};

describe('aiServiceProvider', () => {
  it('starts with the session token and keeps one service while later tokens reach it', () => {
    const store = createStore();
    store.set(aiSettingsProvider, backend);
    // Set before the first read of aiServiceProvider: writing this plain field does not notify
    // jotai, so a later write alone would not reach the built service.
    store.get(authServiceProvider).token = 'first';
    const service = store.get(aiServiceProvider);
    expect(service).toBeInstanceOf(WorkerAiService);
    expect((service as WorkerAiService).token).toBe('first');

    syncAuthToken('second', store);
    expect(store.get(aiServiceProvider)).toBe(service);
    expect((service as WorkerAiService).token).toBe('second');
    syncAuthToken(null, store);
    expect((service as WorkerAiService).token).toBeNull();
  });
});
