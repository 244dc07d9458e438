// Whether the system asks for reduced motion: the stage then does not shake and the celebrations
// are a short, gentle shower. Read at each effect, so a change of the setting counts at once.
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION_QUERY).matches;
}

/**
 * CSS's cubic-bezier(x1, y1, x2, y2) timing function: the eased progress at time fraction `t`, for
 * keyframes laid down in steps where the browser would ease between two.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (u: number, a: number, b: number): number =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) rises with u for 0 ≤ x1, x2 ≤ 1: halve the interval to the u that gives t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const u = (lo + hi) / 2;
      if (at(u, x1, x2) < t) lo = u;
      else hi = u;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

/** CSS's ease-in-out. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
