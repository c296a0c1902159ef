import type { ApiRoutes } from '../api/api-routes';
import type { SignedInContext } from '../api/context';
import { requiredText } from '../api/fields';
import { MESSAGES } from '../api/messages';
import { sendCode } from '../auth/code-delivery';
import { canonicalLogin, guessLoginType, parseLoginType } from '../auth/logins';
import { Refusal } from '../http/reply';

/** Settings of the signed-in login. */
export function registerSettingsRoutes(api: ApiRoutes): void {
  api.login('POST', '/settings/sendVerificationCode', sendChangeCode);
}

/**
 * A code to the new phone or e-mail before the settings change it. The first request sends
 * {value, type}; the code screen's resend sends only {email: value}, also for a phone.
 */
function sendChangeCode({ body, state, site, user }: SignedInContext) {
  const raw = requiredText(body, body['value'] !== undefined ? 'value' : 'email');
  const type = body['type'] !== undefined ? parseLoginType(body['type']) : guessLoginType(raw);
  const value = canonicalLogin(raw, type);
  if ((type === 'email' ? user.email : user.phone) === value) throw new Refusal(MESSAGES.sameValue);
  const holder = state.users.holder(value, type);
  if (holder && holder.id !== user.id) throw new Refusal(MESSAGES.valueTaken);
  return sendCode(state, site, value, type, 'change', user.id);
}
