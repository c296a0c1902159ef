/*
 * Applies a customer's own settings by changing the user record, the sessions and the mailing
 * entries of the shared server state in place. The handlers finish their checks before the first
 * write to those records, so a refused request leaves them as they were. A new phone or e-mail
 * also needs a matching entry in state.confirmedChanges, which has to be there before the save
 * request arrives. Refusals are thrown, except in the e-mail change, which returns them in its own
 * reply shape.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext, SignedInContext } from '../api/context';
import { optionalText, requiredText } from '../api/fields';
import { MESSAGES } from '../api/messages';
import { canonicalLogin, isEmail, type LoginType } from '../auth/logins';
import { acceptNewPasswordDigest, isDigest, sameDigest } from '../auth/password-digest';
import { RESET_GRANT_TTL_MS } from '../config';
import type { JsonObject } from '../http/body';
import { ok, Refusal } from '../http/reply';
import type { ServerState } from '../state/server-state';
import { tokenReply } from './auth';

/**
 * Changes the signed-in login makes to itself: phone and e-mail (each only after its code was
 * accepted), the login method, the password, the receipt mailings of an account, and the removal
 * of the login.
 */
export function registerAccountSettingsRoutes(api: ApiRoutes): void {
  api
    .login('POST', '/settings/phones/save', savePhone)
    .login('POST', '/settings/email/save', saveEmail)
    .login('POST', '/settings/changeLogin', changeLoginMethod)
    .login('POST', '/settings/password', changePassword)
    .login('POST', '/remove', removeAccount)
    .accountData('POST', '/settings/maillingsManagment/save', saveMailing);
}

/** Takes the accepted change of this value, so that one code saves one change only. */
function takeConfirmedChange(state: ServerState, userId: number, type: LoginType, value: string): boolean {
  const now = state.clock.now();
  // User, type and value must all match, so a code accepted for one number cannot save another.
  // The end of the period is exclusive: with a period of 500, a change confirmed at 1000 still
  // counts at 1499 but not at 1500.
  const index = state.confirmedChanges.findIndex(
    (change) =>
      change.accountId === userId && change.type === type && change.value === value && change.confirmedAt + RESET_GRANT_TTL_MS > now,
  );
  if (index < 0) return false;
  state.confirmedChanges.splice(index, 1);
  return true;
}

function savePhone({ body, state, user }: SignedInContext) {
  // The canonical form is used for the holder search, the confirmed change and the stored value
  // alike; comparing the raw input could miss a match.
  const phone = canonicalLogin(requiredText(body, 'newPhone'), 'tel');
  const holder = state.users.holder(phone, 'tel');
  // Saving one's own current number again is not a conflict.
  if (holder && holder.id !== user.id) throw new Refusal(MESSAGES.valueTaken);
  // Comes last because it uses the confirmation up: a refusal for a taken number leaves the
  // confirmation in place.
  if (!takeConfirmedChange(state, user.id, 'tel', phone)) throw new Refusal(MESSAGES.changeNotConfirmed);
  user.phone = phone;
  return ok({ phone }, MESSAGES.phoneChanged(phone));
}

/** Answers with a list of messages, one per step of the change, as the centre's site does. */
function saveEmail({ body, state, user }: SignedInContext) {
  // The text appears twice, at the top level and as the single entry of the messages list.
  const refused = (message: string) => ({ result: false, message, messages: [{ result: false, message }] });
  let email: string;
  try {
    email = canonicalLogin(requiredText(body, 'newEmail'), 'email');
  } catch (error) {
    // Refusals raised while reading the field are turned into the list reply; other errors are
    // passed on unchanged.
    if (error instanceof Refusal) return refused(error.message);
    throw error;
  }
  const holder = state.users.holder(email, 'email');
  if (holder && holder.id !== user.id) return refused(MESSAGES.valueTaken);
  if (!takeConfirmedChange(state, user.id, 'email', email)) return refused(MESSAGES.changeNotConfirmed);
  user.email = email;
  // Reports the value the customer now signs in with. For a login by phone that is still the
  // phone, and with neither flag set it is the new e-mail.
  const login = user.useEmailAsLogin ? email : user.usePhoneAsLogin ? user.phone : email;
  const message = MESSAGES.emailChanged(email);
  return ok({ messages: [{ result: true, message }], login, email }, message);
}

function chosenMethod(body: JsonObject): string {
  const login = body['login'];
  // The method arrives wrapped, as { login: { value: 'email' } }. A bare string, an array or null
  // yields undefined and is refused below.
  const value = login && typeof login === 'object' && !Array.isArray(login) ? (login as JsonObject)['value'] : undefined;
  if (value !== 'email' && value !== 'tel' && value !== 'ls') throw new Refusal(MESSAGES.unknownLoginMethod);
  return value;
}

function changeLoginMethod({ body, state, user }: SignedInContext) {
  const method = chosenMethod(body);
  if (method === 'ls') throw new Refusal(MESSAGES.loginMethodLs);
  if (method === 'email' && !user.email) throw new Refusal(MESSAGES.loginMethodWithoutEmail);
  if (method === 'tel') {
    // Signing in by phone needs both the feature flag and a stored phone, otherwise the customer
    // would be switched to a method they cannot use.
    if (!state.appInit.flags.authByPhone) throw new Refusal(MESSAGES.phoneLoginOff);
    if (!user.phone) throw new Refusal(MESSAGES.loginMethodWithoutPhone);
  }
  // Both flags are written together, so exactly one of them is true afterwards.
  user.useEmailAsLogin = method === 'email';
  user.usePhoneAsLogin = method === 'tel';
  return ok({}, MESSAGES.loginMethodChanged);
}

/** A new password ends every session of the login and opens a new one for this device. */
function changePassword({ body, state, user }: SignedInContext) {
  const current = requiredText(body, 'oldPassword');
  if (!isDigest(current)) throw new Refusal(MESSAGES.passwordMalformed);
  if (!sameDigest(current, user.passwordDigest)) throw new Refusal(MESSAGES.currentPasswordWrong);
  const next = acceptNewPasswordDigest(requiredText(body, 'newPassword'));
  // Must run before the assignment below, after which the two digests would always be equal.
  if (sameDigest(next, user.passwordDigest)) throw new Refusal(MESSAGES.samePassword);
  user.passwordDigest = next;
  // Closing comes before opening; in the reverse order the new session would be closed along with
  // the old ones.
  state.sessions.closeAllOf(user.id);
  const session = state.sessions.open(user.id, optionalText(body, 'deviceUuid'));
  return ok({ accountData: tokenReply(session) }, MESSAGES.passwordChanged);
}

function removeAccount({ state, user }: SignedInContext) {
  if (state.accountRemovalRefused) throw new Refusal(MESSAGES.accountRemovalUnavailable);
  state.sessions.closeAllOf(user.id);
  state.users.remove(user.id);
  return ok({}, MESSAGES.accountRemoved);
}

function saveMailing({ body, state, ls }: AccountContext) {
  if (state.mailingSavesRefused) throw new Refusal(MESSAGES.mailingUnavailable);
  const type = body['type'];
  const value = body['value'];
  if (type !== 'send_kvit' && type !== 'send_sms') throw new Refusal(MESSAGES.unknownMailing);
  if (typeof value !== 'boolean') throw new Refusal(MESSAGES.wrongField('Подписка'));
  const rowId = body['rowId'];
  // Without a rowId the first entry of this type is taken. Ids are compared as strings, so 5 and
  // "5" name the same row.
  const entry = state.mailings
    .list(ls)
    .find((item) => item.key === type && (rowId === undefined || String(item.rowId) === String(rowId)));
  if (!entry) throw new Refusal(MESSAGES.unknownMailing);
  // Unsubscribing needs no address and also clears the one shown in subTitle.
  if (!value) {
    entry.value = false;
    entry.subTitle = '';
    return ok({}, MESSAGES.mailingUnsubscribed);
  }
  // Stays empty for 'send_sms', which therefore gets an empty subTitle and an empty message in the
  // reply.
  let address = '';
  if (type === 'send_kvit') {
    const raw = requiredText(body, 'email');
    if (!isEmail(raw)) throw new Refusal(MESSAGES.invalidEmail);
    address = raw.trim().toLowerCase();
  }
  entry.value = true;
  entry.subTitle = address;
  return ok({}, type === 'send_kvit' ? MESSAGES.mailingSubscribed(address) : '');
}
