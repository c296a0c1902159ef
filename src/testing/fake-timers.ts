/** The field check's own clocks: its timer and the animation frame after it. */
const FIELD_CHECK_TIMERS = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

/**
 * Leaves a text control and lets the field's deferred check draw its verdict.
 *
 * The toolkit redraws a control's state classes one animation frame after each edit, and that
 * redraw wipes whatever verdict is on the control. In a browser that frame always comes before
 * the check's own frame. Here the edits were made on the real frame clock and the check runs on a
 * fake one, which have no order between them: on a busy machine the edits' real frame fired after
 * the fake-clock verdict and erased it. So the frame that carries the edits' redraws is let
 * through first (frame callbacks run in the order they were asked for), and only then is the
 * control left, with the check's timer and frame run on a fake clock whatever the load.
 */
export async function leaveField(control: HTMLElement): Promise<void> {
  await new Promise<void>((done) => requestAnimationFrame(() => done()));
  vi.useFakeTimers({ toFake: [...FIELD_CHECK_TIMERS] });
  try {
    control.blur();
    await vi.advanceTimersByTimeAsync(50);
  } finally {
    vi.useRealTimers();
  }
}
