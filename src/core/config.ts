import { version as packageVersion } from '../../package.json';

/**
 * Build-time settings of the app. vite.config.ts reads them from the environment once and inlines
 * them here; outside a build (tests, tools) every setting is unset. Everything in this module ends up
 * in the public bundle, so none of it may be a secret the server side keeps.
 */

export interface BuildSettings {
  /** null when the variable was not set at all; "" when it was set to an empty text. */
  readonly BACKEND_URL: string | null;
  readonly AI_PROXY_BASE_URL: string;
  readonly AI_PROXY_AUTH_TOKEN: string;
  readonly AI_PROXY_MODEL: string;
  readonly GOOGLE_CLIENT_ID: string;
  /** The app's page in the app store, opened by the "Rate the App" row. */
  readonly APP_STORE_URL: string;
  /** The community chat's join link of the help page. */
  readonly COMMUNITY_JOIN_URL: string;
  /** The support account id on WeChat, copied from the help page. */
  readonly SUPPORT_WECHAT_ID: string;
}

export interface AppConfig {
  /** The backend base URL without a trailing slash; "" means no backend (the offline service). */
  readonly backendUrl: string;
  readonly aiProxyBaseUrl: string;
  readonly aiProxyAuthToken: string;
  readonly aiProxyModel: string;
  readonly googleClientId: string;
}

declare const __MIRAVEL_BUILD_SETTINGS__: BuildSettings | undefined;

export const unsetBuildSettings: BuildSettings = {
  BACKEND_URL: null,
  AI_PROXY_BASE_URL: '',
  AI_PROXY_AUTH_TOKEN: '',
  AI_PROXY_MODEL: '',
  GOOGLE_CLIENT_ID: '',
  APP_STORE_URL: '',
  COMMUNITY_JOIN_URL: '',
  SUPPORT_WECHAT_ID: '',
};

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Turns the raw settings into the app's configuration. An unset backend URL means the origin that
 * serves the app (none when there is no origin, as in Node); a URL set to "" means no backend.
 */
export function resolveAppConfig(settings: BuildSettings, origin: string | null): AppConfig {
  const backend = settings.BACKEND_URL === null ? (origin ?? '') : settings.BACKEND_URL.trim();
  return {
    backendUrl: withoutTrailingSlash(backend),
    aiProxyBaseUrl: settings.AI_PROXY_BASE_URL.trim(),
    aiProxyAuthToken: settings.AI_PROXY_AUTH_TOKEN,
    aiProxyModel: settings.AI_PROXY_MODEL.trim(),
    googleClientId: settings.GOOGLE_CLIENT_ID.trim(),
  };
}

function pageOrigin(): string | null {
  const origin = typeof location !== 'undefined' ? location.origin : null;
  return origin && origin !== 'null' ? origin : null;
}

export const buildSettings: BuildSettings =
  typeof __MIRAVEL_BUILD_SETTINGS__ === 'undefined' ? unsetBuildSettings : __MIRAVEL_BUILD_SETTINGS__;

export const appConfig: AppConfig = resolveAppConfig(buildSettings, pageOrigin());

/** The links and the support id of the settings and help pages; null where the build sets none. */
export interface SupportConfig {
  readonly appStoreUrl: string | null;
  readonly communityJoinUrl: string | null;
  readonly supportWeChatId: string | null;
}

/**
 * An unset or empty setting stays unset, and the row that would use it is not shown: a guessed
 * address or id would send the person somewhere nobody answers.
 */
export function resolveSupportConfig(settings: BuildSettings): SupportConfig {
  const pick = (value: string | undefined) => value?.trim() || null;
  return {
    appStoreUrl: pick(settings.APP_STORE_URL),
    communityJoinUrl: pick(settings.COMMUNITY_JOIN_URL),
    supportWeChatId: pick(settings.SUPPORT_WECHAT_ID),
  };
}

export const supportConfig: SupportConfig = resolveSupportConfig(buildSettings);

/** The app's version: the package's own, taken from package.json when the app is built. */
export const appVersion: string = packageVersion;
