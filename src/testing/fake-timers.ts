/**
 * Fake clocks for a field's deferred check: its timer and the animation frame after it, so that
 * advancing the clock runs both whatever the machine's load (a real frame may come late).
 */
export const FIELD_CHECK_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
} as const;
