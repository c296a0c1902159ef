import { HttpContextToken } from '@angular/common/http';

/** The screen shows its own errors: the interceptor raises no error alert for this request. */
export const BACKGROUND_REQUEST = new HttpContextToken<boolean>(() => false);

/** The request is the token refresh itself: it must not trigger another refresh. */
export const REFRESH_REQUEST = new HttpContextToken<boolean>(() => false);

/**
 * The customer waits for this request's result (a send, a save, a change): a reply without a body
 * confirms nothing, so the interceptor tells the customer and fails the request.
 */
export const AWAITED_RESULT = new HttpContextToken<boolean>(() => false);
