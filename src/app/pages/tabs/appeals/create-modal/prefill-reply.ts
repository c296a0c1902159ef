import { type Observable, takeUntil } from 'rxjs';

/**
 * Follows one prefill request of an appeal form until the form ends: each reply is filed by the
 * request service's handler and then fills its values. A handler that fails (storage full or
 * refused) is logged: the value keeps what it holds, and no rejection is left unhandled.
 */
export function followPrefill(replies: Observable<unknown>, ended: Observable<unknown>, file: (reply: unknown) => unknown, fill: () => void): void {
  replies.pipe(takeUntil(ended)).subscribe({
    next: (reply) => {
      Promise.resolve()
        .then(() => file(reply))
        .then(fill)
        .catch((error: unknown) => console.warn('A prefill reply could not be filed', error));
    },
    // The shell has reported the failure where it reports any.
    error: () => undefined,
  });
}
