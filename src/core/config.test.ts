/*
 * Checks how raw build settings become the app's configuration. The two resolve functions are
 * given settings spread over `unsetBuildSettings`, so each case states only what it changes, while
 * `appConfig` and `appVersion` are read as the module computed them on import.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { appConfig, appVersion, resolveAppConfig, resolveSupportConfig, unsetBuildSettings } from './config';

describe('build-time settings', () => {
  // `null` and an empty text differ: `null` falls back to the origin, while an empty text stays
  // empty even when there is one. A given URL wins over the origin and loses outer spaces and its
  // trailing slash.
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
    // A partial match: `backendUrl` is left out, as the table above covers it.
    expect(config).toMatchObject({
      aiProxyBaseUrl: 'https://proxy.example',
      aiProxyAuthToken: 'tok',
      aiProxyModel: 'm1',
      googleClientId: 'cid',
    });
  });

  it('outside a build everything is unset and there is no origin', () => {
    expect(appConfig).toEqual({
      backendUrl: '',
      aiProxyBaseUrl: '',
      aiProxyAuthToken: '',
      aiProxyModel: '',
      googleClientId: '',
    });
  });

  it('leaves the store link, the community link and the WeChat id unset unless the build sets them', () => {
    expect(resolveSupportConfig(unsetBuildSettings)).toEqual({
      appStoreUrl: null,
      communityJoinUrl: null,
      supportWeChatId: null,
    });
    // Blank counts as unset: a lone tab trims to an empty text, which then becomes `null`.
    expect(
      resolveSupportConfig({
        ...unsetBuildSettings,
        APP_STORE_URL: '  ',
        COMMUNITY_JOIN_URL: '',
        SUPPORT_WECHAT_ID: '\t',
      }),
    ).toEqual({ appStoreUrl: null, communityJoinUrl: null, supportWeChatId: null });
    expect(
      resolveSupportConfig({
        ...unsetBuildSettings,
        APP_STORE_URL: ' https://store.example/app ',
        COMMUNITY_JOIN_URL: 'https://chat.example/join',
        SUPPORT_WECHAT_ID: 'Helper01',
      }),
    ).toEqual({
      appStoreUrl: 'https://store.example/app',
      communityJoinUrl: 'https://chat.example/join',
      supportWeChatId: 'Helper01',
    });
  });

  it("the app's version is the package's", () => {
    expect(appVersion).toBe(packageJson.version);
    // Open at the end, so a version with a suffix, such as 1.2.3-beta, also passes.
    expect(appVersion).toMatch(/^\d+\.\d+\.\d+/);
  });
});
