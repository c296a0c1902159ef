import { PHONE_PATTERN } from '../../../components/masks/phone-pattern';
import type { LoginType } from '../../../core/models/auth.model';
import { replyMessage } from '../../../core/utils/reply-message';

/** What the password page is opened for: signing in to a known login or registering a new one. */
export type AuthMethod = 'login' | 'register';

/** Body of the login check; both fields go out whichever kind is chosen, the server picks one. */
export interface CheckLoginBody {
  email: string;
  /** The phone text in the mask's form, punctuation included. */
  tel: string;
  loginType: LoginType;
}

/** The parameters of the password page's own route (not query parameters). */
export interface AuthRouteParams {
  method: AuthMethod;
  login: string;
  loginType: LoginType;
}

/**
 * What the login page does with the check's reply: open the password page, or show the server's
 * refusal. `message` is null for a refusal without a text and for an empty or unreadable reply,
 * which get a general text: the customer pressed "Далее" and must learn that it did not work.
 */
export type LoginCheckOutcome = { kind: 'password'; params: AuthRouteParams } | { kind: 'refused'; message: string | null };

/** Whether a typed phone is a whole number; a partly typed masked number is not. */
export function isPhoneValid(text: string | null | undefined): boolean {
  return PHONE_PATTERN.test(text ?? '');
}

export function checkLoginBody(email: string | null | undefined, tel: string | null | undefined, loginType: LoginType): CheckLoginBody {
  return { email: email ?? '', tel: tel ?? '', loginType };
}

/** The login the password page continues with: the text of the field of the chosen kind. */
export function chosenLogin(body: CheckLoginBody): string {
  return body.loginType === 'tel' ? body.tel : body.email;
}

/**
 * Reads the check's reply. `data` is truthy for an existing login; a refusal carries its text in
 * `data.message`, not in the envelope's `message`.
 */
export function routeLoginCheckReply(reply: unknown, body: CheckLoginBody): LoginCheckOutcome {
  if (typeof reply !== 'object' || reply === null) return { kind: 'refused', message: null };
  const { result, data } = reply as { result?: unknown; data?: unknown };
  if (result === true) {
    return {
      kind: 'password',
      params: { method: data ? 'login' : 'register', login: chosenLogin(body), loginType: body.loginType },
    };
  }
  return { kind: 'refused', message: replyMessage(data) };
}
