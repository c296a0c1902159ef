import { HttpContextToken } from '@angular/common/http';

/** The screen shows its own errors: the interceptor raises no error alert for this request. */
export const BACKGROUND_REQUEST = new HttpContextToken<boolean>(() => false);

/** The request is the token refresh itself: it must not trigger another refresh. */
export const REFRESH_REQUEST = new HttpContextToken<boolean>(() => false);
