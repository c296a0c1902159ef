import type { SiteInfo } from '../api/context';
import { MESSAGES } from '../api/messages';
import { ok, Refusal, type ApiReply } from '../http/reply';
import type { CodePurpose } from '../state/codes';
import type { ServerState } from '../state/server-state';
import type { LoginType } from './logins';

/**
 * Sends a verification code to an e-mail address or phone. There is no mail or SMS gateway
 * here: the code goes to the server's log, and the reply tells only when a new one may be
 * asked for, never the code itself.
 */
export function sendCode(
  state: ServerState,
  site: SiteInfo,
  target: string,
  type: LoginType,
  purpose: CodePurpose,
  accountId: number | null = null,
): ApiReply {
  const wait = state.codes.resendWait(target, state.codeResendSeconds);
  if (wait > 0) throw new Refusal(MESSAGES.resendTooEarly(wait), { timeout: wait });
  const entry = state.codes.issue(target, purpose, accountId);
  site.log(`[code] login=${target} code=${entry.code} purpose=${purpose}`);
  return ok({ timeout: state.codeResendSeconds }, type === 'email' ? MESSAGES.codeSentEmail(target) : MESSAGES.codeSentPhone(target));
}
