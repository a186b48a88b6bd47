/**
 * Whether the person asked for less motion. Asked at the moment an animation would start, so a
 * setting changed while the app is open applies to the next one.
 */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}
