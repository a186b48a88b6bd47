/** Opens an address outside the app. Failures are not reported: the caller has nothing to show for them. */
export interface UrlOpener {
  /** Answers whether the platform accepted the request. */
  openExternal(url: string): boolean;
}

/** Only web addresses and mail links leave the app; anything else (javascript:, data:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}
