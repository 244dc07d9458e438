// Whether the system asks for reduced motion: the stage then does not shake and the celebrations
// are a short, gentle shower. Read at each effect, so a change of the setting counts at once.
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION_QUERY).matches;
}
