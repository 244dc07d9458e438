/** Rewards a right answer and schedules the page's completion check. */
export function addPoints(_points: number, _element?: HTMLElement): void {}

/** Shakes the stage once. */
export function shakeScreen(): void {}
