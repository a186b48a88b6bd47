/** The attribute on the update notice's region (set in its markup); apart, so the first stage can read it. */
export const updateNoticeAttribute = 'data-update-notice';

/** Whether an event comes from the notice: taking the new version is leaving this page, not using it. */
export function isFromUpdateNotice(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(`[${updateNoticeAttribute}]`) !== null;
}
