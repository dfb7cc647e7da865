const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;

/**
 * Whether the reader asked the system for less motion: animations then jump
 * to their end. The page's style sheet (public/index.html) does the same for
 * every CSS transition and animation; this is for motion run from script.
 */
export function prefersReducedMotion(): boolean {
  return query?.matches === true;
}
