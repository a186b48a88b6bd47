/*
 * Checks how raw build settings and the page's origin become the app's configuration. Most cases
 * hand both to resolveAppConfig; the last reads appConfig as built on import.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, resolveAppConfig, unsetBuildSettings } from './config';

describe('build-time settings', () => {
  // Null and empty text differ: an unset URL falls back to the origin, while an empty one means no
  // backend even when an origin exists.
  it.each([
    [null, 'https://app.example', 'https://app.example'],
    [null, null, ''],
    ['', 'https://app.example', ''],
    ['https://api.example/', 'https://app.example', 'https://api.example'],
    ['  https://api.example  ', null, 'https://api.example'],
  ])('BACKEND_URL %j served from %j gives %j', (backend, origin, expected) => {
    expect(resolveAppConfig({ ...unsetBuildSettings, BACKEND_URL: backend }, origin).backendUrl).toBe(expected);
  });

  it('passes the hosted-model settings through', () => {
    const config = resolveAppConfig(
      {
        ...unsetBuildSettings,
        AI_PROXY_BASE_URL: ' https://proxy.example ',
        AI_PROXY_AUTH_TOKEN: 'tok',
        AI_PROXY_MODEL: 'm1',
        GOOGLE_CLIENT_ID: 'cid',
      },
      null,
    );
    expect(config).toMatchObject({
      aiProxyBaseUrl: 'https://proxy.example',
      aiProxyAuthToken: 'tok',
      aiProxyModel: 'm1',
      googleClientId: 'cid',
    });
  });

  it('outside a build everything is unset and there is no origin', () => {
    // Relies on running without a location, as in Node; a page origin would fill backendUrl.
    expect(appConfig).toEqual({
      backendUrl: '',
      aiProxyBaseUrl: '',
      aiProxyAuthToken: '',
      aiProxyModel: '',
      googleClientId: '',
    });
  });
});
