/**
 * Wraps a task so that a call made while an earlier one still runs is dropped: a second tap on a
 * card that opens a modal, before the first modal is up, opens nothing and sends nothing.
 */
export function oneAtATime<A extends unknown[]>(task: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await task(...args);
    } finally {
      running = false;
    }
  };
}
