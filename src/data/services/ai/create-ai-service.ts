import type { AppConfig } from '../../../core/config';
import type { HttpFetch } from '../api-client';
import type { AiService } from './ai-service';
import { ClaudeAiService } from './claude-ai-service';
import { MockAiService } from './mock-ai-service';
import { WorkerAiService } from './worker-ai-service';

export type AiSettings = Readonly<Record<string, string>>;

/** The model a direct endpoint is asked for when the build names none. */
export const defaultProxyModel = 'gemini-3-flash';

/**
 * Sent when a direct endpoint is configured without a token: the endpoint then refuses with a clear
 * status instead of the request going out without the header it expects.
 */
export const placeholderProxyToken = 'miravel-no-proxy-token';

/** The settings map from the app's build settings; "" stands for an unset value. */
export function aiSettingsFromConfig(config: AppConfig): AiSettings {
  return {
    BACKEND_URL: config.backendUrl,
    AI_PROXY_BASE_URL: config.aiProxyBaseUrl,
    AI_PROXY_AUTH_TOKEN: config.aiProxyAuthToken,
    AI_PROXY_MODEL: config.aiProxyModel,
  };
}

/** The value trimmed, or null when missing or blank. */
export function _configuredValue(settings: AiSettings, key: string): string | null {
  const v = settings[key]?.trim();
  return v ? v : null;
}

/** The full messages endpoint of a base URL, with or without the path already on it. */
export function _proxyMessagesEndpoint(url: string): string {
  const base = url.trim().replace(/\/+$/, '');
  return base.endsWith('/v1/messages') ? base : `${base}/v1/messages`;
}

export interface AiServiceFactoryOptions {
  /** The HTTP stack of the services that make requests; `fetch` by default. */
  readonly fetch?: HttpFetch;
}

/** The service that writes soulmate readings and element insights: a direct model, or offline. */
export function _createReportAiService(settings: AiSettings, options: AiServiceFactoryOptions = {}): AiService {
  const base = _configuredValue(settings, 'AI_PROXY_BASE_URL');
  if (base === null) return new MockAiService();
  return new ClaudeAiService({
    endpoint: _proxyMessagesEndpoint(base),
    model: _configuredValue(settings, 'AI_PROXY_MODEL') ?? defaultProxyModel,
    authToken: _configuredValue(settings, 'AI_PROXY_AUTH_TOKEN') ?? placeholderProxyToken,
    fetch: options.fetch,
  });
}

/** The backend chat around the report service when a backend is configured; the report service otherwise. */
export function createAiService(
  settings: AiSettings,
  token: string | null | undefined,
  options: AiServiceFactoryOptions = {},
): AiService {
  const report = _createReportAiService(settings, options);
  const backend = _configuredValue(settings, 'BACKEND_URL');
  if (backend === null) return report;
  return new WorkerAiService(backend, token, report, { fetch: options.fetch });
}
