import type { Observable } from 'rxjs';

/**
 * Hands every value of a stream to `handle`, one after the other, never two at once (a stored
 * reply and the server's are filed in the order they came), and resolves once the stream has
 * ended, failed or not, and the last value has been handled. A failed handling is logged and
 * does not stop the ones after it.
 */
export async function eachInTurn<T>(source: Observable<T>, handle: (value: T) => unknown): Promise<void> {
  let handled: Promise<unknown> = Promise.resolve();
  await new Promise<void>((resolve) => {
    source.subscribe({
      next: (value) => {
        handled = handled.then(() => handle(value)).catch((error: unknown) => console.error('A reply could not be handled', error));
      },
      error: () => resolve(),
      complete: () => resolve(),
    });
  });
  await handled;
}
