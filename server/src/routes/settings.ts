import type { ApiRoutes } from '../api/api-routes';
import type { SignedInContext } from '../api/context';
import { requiredText } from '../api/fields';
import { MESSAGES } from '../api/messages';
import { sendCode } from '../auth/code-delivery';
import { canonicalLogin, guessLoginType, parseLoginType } from '../auth/logins';
import { centerOf, FAQ } from '../data/settings-data';
import { ok, Refusal } from '../http/reply';

/** Settings of the signed-in login and of its accounts, and what the "more" tab shows. */
export function registerSettingsRoutes(api: ApiRoutes): void {
  api
    .login('GET', '/settings/phones', ({ user }) => ok({ phone: user.phone, usePhoneAsLogin: user.usePhoneAsLogin }))
    .login('GET', '/settings/email', ({ user }) => ok({ email: user.email, useEmailAsLogin: user.useEmailAsLogin }))
    .login('GET', '/settings/faq', ({ state }) => ok({ data: state.faqListNull ? null : FAQ }))
    .login('POST', '/settings/sendVerificationCode', sendChangeCode)
    // The server's own spelling of "mailings management".
    .accountData('GET', '/settings/maillingsManagment', ({ ls, state }) => ok({ parameter: state.mailings.list(ls) }))
    .boundAccount('GET', '/bindings/:ls/centers', ({ ls }) => ok({ info: centerOf(ls) }));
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
