import { type ApiRoutes, bearerToken } from '../api/api-routes';
import type { RequestContext } from '../api/context';
import { optionalText, requiredText } from '../api/fields';
import { MESSAGES } from '../api/messages';
import { sendCode } from '../auth/code-delivery';
import { canonicalLogin, canonicalPhone, guessLoginType, type LoginType, parseLoginType } from '../auth/logins';
import { acceptNewPasswordDigest, sameDigest } from '../auth/password-digest';
import type { JsonObject } from '../http/body';
import { HttpError, ok, Refusal } from '../http/reply';
import { RESET_GRANT_TTL_MS } from '../config';
import type { ServerState } from '../state/server-state';
import type { Session } from '../state/sessions';

/** Sign-in, registration, password recovery and verification codes. */
export function registerAuthRoutes(api: ApiRoutes): void {
  api
    .open('POST', '/auth/checkLogin', checkLogin)
    .open('POST', '/auth', signIn)
    .open('POST', '/auth/refresh', refresh)
    .open('POST', '/auth/logout', signOut)
    .open('POST', '/registration', register)
    .open('POST', '/verify/email/resend', resendRegistrationEmail)
    .open('POST', '/sendresetlink', sendResetCode)
    .open('POST', '/checkVerificationCode', checkVerificationCode)
    .open('POST', '/auth/reset', resetPassword);
}

/** The reply of sign-in, refresh and reset: both tokens and the login's id. */
export function tokenReply(session: Session, message = '') {
  return ok({ access_token: session.accessToken, refresh_token: session.refreshToken, id: session.userId }, message);
}

function loginTypeOf(body: JsonObject, state: ServerState): LoginType {
  const type = parseLoginType(body['loginType']);
  if (type === 'tel' && !state.appInit.flags.authByPhone) throw new Refusal(MESSAGES.phoneLoginOff);
  return type;
}

/** The login check answers `data` true or false; its refusals carry their text inside `data` too. */
function checkLogin({ body, state }: RequestContext) {
  try {
    const type = loginTypeOf(body, state);
    const login = canonicalLogin(requiredText(body, type === 'email' ? 'email' : 'tel'), type);
    return ok({ data: state.users.findLogin(login, type) !== undefined });
  } catch (error) {
    if (error instanceof Refusal) throw new Refusal(error.message, { data: { message: error.message } });
    throw error;
  }
}

function signIn({ body, state }: RequestContext) {
  const type = loginTypeOf(body, state);
  const login = canonicalLogin(requiredText(body, 'login'), type);
  const password = optionalText(body, 'password');
  const deviceUuid = optionalText(body, 'device_uuid');
  const user = state.users.findLogin(login, type);
  // Same answer for an unknown login and a wrong password: the reply must not tell which.
  if (!user || !sameDigest(password, user.passwordDigest)) throw new Refusal(MESSAGES.wrongCredentials);
  return tokenReply(state.sessions.open(user.id, deviceUuid));
}

/** Unknown, used or expired refresh tokens get 401, which signs the app out. */
function refresh({ body, state }: RequestContext) {
  const token = body['refreshToken'];
  if (typeof token !== 'string' || token === '') throw new HttpError(401, MESSAGES.staleRefresh);
  const session = state.sessions.rotate(token);
  if (!session) throw new HttpError(401, MESSAGES.staleRefresh);
  return tokenReply(session);
}

function signOut(ctx: RequestContext) {
  const { body, state } = ctx;
  const check = state.sessions.checkAccess(bearerToken(ctx));
  if (check.kind === 'valid') state.sessions.close(check.session);
  const refreshToken = body['refreshToken'];
  if (typeof refreshToken === 'string') {
    const session = state.sessions.findByRefresh(refreshToken);
    if (session) state.sessions.close(session);
  }
  return ok({}, MESSAGES.signedOut);
}

/** The optional phone of an e-mail registration; a mask left with only "+7" counts as none. */
function optionalPhone(text: string): string {
  if (text.replace(/\D/g, '').length <= 1) return '';
  const phone = canonicalPhone(text);
  if (!phone) throw new Refusal(MESSAGES.invalidPhone);
  return phone;
}

/**
 * Starts a registration and sends its code; the login exists only once the code is accepted.
 * The app's "send again" posts the same request, which then sends a new code.
 */
function register({ body, state, site }: RequestContext) {
  const type = loginTypeOf(body, state);
  const login = canonicalLogin(requiredText(body, 'login'), type);
  const passwordDigest = acceptNewPasswordDigest(requiredText(body, 'password'));
  // The code screen's resend repeats the request without the phone; keep the one given first.
  const given = type === 'email' ? optionalPhone(optionalText(body, 'phone')) : '';
  const phone = given || state.registrations.get(login)?.phone || '';
  if (state.users.holder(login, type)) throw new Refusal(MESSAGES.alreadyRegistered);
  if (phone && state.users.holder(phone, 'tel')) throw new Refusal(MESSAGES.valueTaken);

  const reply = sendCode(state, site, login, type, 'registration');
  state.registrations.set(login, { login, loginType: type, passwordDigest, phone });
  return reply;
}

function resendRegistrationEmail({ body, state, site }: RequestContext) {
  const login = canonicalLogin(requiredText(body, body['login'] !== undefined ? 'login' : 'email'), 'email');
  if (state.users.holder(login, 'email')) throw new Refusal(MESSAGES.alreadyRegistered);
  if (!state.registrations.has(login)) throw new Refusal(MESSAGES.unknownLogin);
  return sendCode(state, site, login, 'email', 'registration');
}

/** The first request sends {login, loginType}; the code screen's resend sends only {email: login}. */
function sendResetCode({ body, state, site }: RequestContext) {
  const raw = requiredText(body, body['login'] !== undefined ? 'login' : 'email');
  const type = body['loginType'] !== undefined ? loginTypeOf(body, state) : guessLoginType(raw);
  const login = canonicalLogin(raw, type);
  if (!state.users.findLogin(login, type)) throw new Refusal(MESSAGES.unknownLogin);
  return sendCode(state, site, login, type, 'reset');
}

function codeText(body: JsonObject): string {
  const value = body['code'];
  const code = typeof value === 'number' ? String(value).padStart(4, '0') : value;
  if (value === undefined || value === null || value === '') throw new Refusal(MESSAGES.missingField('Код подтверждения'));
  if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw new Refusal(MESSAGES.codeFormat);
  return code;
}

/** Checks a code of any of the three flows and records what it unlocks. */
function checkVerificationCode({ body, state }: RequestContext) {
  const code = codeText(body);
  const type = parseLoginType(body['loginType']);
  const login = canonicalLogin(requiredText(body, 'login'), type);

  // A change code belongs to the login that asked for it; another login's try must not use it up.
  const pending = state.codes.lastFor(login);
  if (pending?.purpose === 'change' && String(body['accountId'] ?? '') !== String(pending.accountId)) {
    throw new Refusal(MESSAGES.codeWrong);
  }

  const check = state.codes.check(login, code);
  switch (check.kind) {
    case 'missing':
      throw new Refusal(MESSAGES.codeMissing);
    case 'used':
      throw new Refusal(MESSAGES.codeUsed);
    case 'expired':
      throw new Refusal(MESSAGES.codeExpired);
    case 'attempts':
      throw new Refusal(MESSAGES.codeAttempts);
    case 'wrong':
      throw new Refusal(MESSAGES.codeWrong);
    case 'accepted':
      break;
  }

  const entry = check.entry;
  const now = state.clock.now();
  if (entry.purpose === 'registration') {
    const registration = state.registrations.get(login);
    if (!registration) throw new Refusal(MESSAGES.codeMissing);
    if (state.users.holder(login, registration.loginType)) throw new Refusal(MESSAGES.alreadyRegistered);
    state.registrations.delete(login);
    state.users.create({
      email: registration.loginType === 'email' ? login : '',
      phone: registration.loginType === 'tel' ? login : registration.phone,
      passwordDigest: registration.passwordDigest,
      useEmailAsLogin: registration.loginType === 'email',
      usePhoneAsLogin: registration.loginType === 'tel',
      bindings: [],
    });
    return ok({}, MESSAGES.accountVerified);
  }
  if (entry.purpose === 'reset') {
    state.resetGrants.set(login, now + RESET_GRANT_TTL_MS);
    return ok({}, MESSAGES.codeAccepted);
  }
  state.confirmedChanges.push({ accountId: entry.accountId ?? 0, type, value: login, confirmedAt: now });
  return ok({}, MESSAGES.codeAccepted);
}

/** A new password after an accepted recovery code; every older session of the login ends. */
function resetPassword({ body, state }: RequestContext) {
  const type = loginTypeOf(body, state);
  const login = canonicalLogin(requiredText(body, 'login'), type);
  const grant = state.resetGrants.get(login);
  if (grant === undefined || grant <= state.clock.now()) throw new Refusal(MESSAGES.resetNotConfirmed);
  const passwordDigest = acceptNewPasswordDigest(requiredText(body, 'password'));
  const user = state.users.findLogin(login, type);
  if (!user) throw new Refusal(MESSAGES.unknownLogin);

  state.resetGrants.delete(login);
  user.passwordDigest = passwordDigest;
  state.sessions.closeAllOf(user.id);
  return tokenReply(state.sessions.open(user.id, optionalText(body, 'device_uuid')), MESSAGES.passwordChanged);
}
