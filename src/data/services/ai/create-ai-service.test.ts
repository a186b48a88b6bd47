/*
 * Checks how a flat map of settings decides which AI service is built. The helper cases fix the
 * trimming and URL rules first, and the factory cases then rely on them. A direct endpoint changes
 * who writes the readings, while a backend URL wraps whichever writer was chosen. The last case
 * follows the whole path from build settings through the app config to the factory. No request is
 * sent: the assertions look at the class and fields of the built service.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppConfig, unsetBuildSettings } from '../../../core/config';
import { ClaudeAiService } from './claude-ai-service';
import {
  _configuredValue,
  _createReportAiService,
  _proxyMessagesEndpoint,
  aiSettingsFromConfig,
  createAiService,
  defaultProxyModel,
  placeholderProxyToken,
} from './create-ai-service';
import { MockAiService } from './mock-ai-service';
import { WorkerAiService } from './worker-ai-service';

/**
 * The spread comes last, so a case names just the keys it configures and the rest stay blank,
 * which the factory treats as unset.
 */
const settings = (s: Record<string, string>) => ({
  BACKEND_URL: '',
  AI_PROXY_BASE_URL: '',
  AI_PROXY_AUTH_TOKEN: '',
  AI_PROXY_MODEL: '',
  ...s,
});

describe('_proxyMessagesEndpoint', () => {
  // Trailing slashes go before the suffix test, so an endpoint written with a final slash does not
  // get the path twice. The last row ends in "messages-beta", fails that test and has the path
  // appended.
  it.each([
    ['a bare base URL', 'https://proxy.example', 'https://proxy.example/v1/messages'],
    ['a base URL with slashes', 'https://proxy.example/api///', 'https://proxy.example/api/v1/messages'],
    ['the full endpoint', 'https://proxy.example/v1/messages', 'https://proxy.example/v1/messages'],
    ['the full endpoint with a slash', '  https://proxy.example/v1/messages/ ', 'https://proxy.example/v1/messages'],
    [
      'a path that only resembles it',
      'https://proxy.example/v1/messages-beta',
      'https://proxy.example/v1/messages-beta/v1/messages',
    ],
  ])('%s', (_name, url, expected) => {
    expect(_proxyMessagesEndpoint(url)).toBe(expected);
  });
});

describe('_configuredValue', () => {
  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['blank', '  \t', null],
    ['padded', '  x  ', 'x'],
  ])('%s', (_name, value, expected) => {
    // An undefined value becomes a map without the key, which exercises the missing-key branch.
    expect(_configuredValue(value === undefined ? {} : { K: value }, 'K')).toBe(expected);
  });
});

describe('createAiService', () => {
  it('is offline for everything with neither a backend nor a direct endpoint', () => {
    expect(createAiService(settings({}), 'tok')).toBeInstanceOf(MockAiService);
  });

  it('chats through the backend with the token and writes readings offline by default', () => {
    // The factory trims just the blanks; the slash is dropped further in, by the service or its
    // client.
    const s = createAiService(settings({ BACKEND_URL: ' https://api.example/ ' }), 'tok');
    expect(s).toBeInstanceOf(WorkerAiService);
    const worker = s as WorkerAiService;
    expect(worker.token).toBe('tok');
    expect(worker.client.baseUrl).toBe('https://api.example');
    expect(worker.wrappedService).toBeInstanceOf(MockAiService);
  });

  it('wraps a direct-model service with the configured endpoint, model and token', () => {
    const s = createAiService(
      settings({
        BACKEND_URL: 'https://api.example',
        AI_PROXY_BASE_URL: 'https://proxy.example/',
        AI_PROXY_MODEL: ' fast-model ',
        AI_PROXY_AUTH_TOKEN: 'secret',
      }),
      null,
    ) as WorkerAiService;
    const direct = s.wrappedService as ClaudeAiService;
    expect(direct).toBeInstanceOf(ClaudeAiService);
    expect(direct.client.baseUrl).toBe('https://proxy.example/v1/messages');
    expect(direct.model).toBe('fast-model');
    expect(direct.client.defaultHeaders['x-api-key']).toBe('secret');
  });

  it('falls back to the default model and the placeholder token', () => {
    const direct = _createReportAiService(settings({ AI_PROXY_BASE_URL: 'https://proxy.example' })) as ClaudeAiService;
    expect(direct.model).toBe(defaultProxyModel);
    // Pins the literal too, so changing the constant does not pass unnoticed.
    expect(direct.model).toBe('gemini-3-flash');
    expect(direct.client.defaultHeaders['x-api-key']).toBe(placeholderProxyToken);
  });

  it('takes the app build settings: an unset backend is the serving origin, an empty one none', () => {
    const fromOrigin = aiSettingsFromConfig(resolveAppConfig(unsetBuildSettings, 'https://app.example'));
    expect(createAiService(fromOrigin, null)).toBeInstanceOf(WorkerAiService);
    const none = aiSettingsFromConfig(
      resolveAppConfig({ ...unsetBuildSettings, BACKEND_URL: '' }, 'https://app.example'),
    );
    expect(createAiService(none, null)).toBeInstanceOf(MockAiService);
  });
});
