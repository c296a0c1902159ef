import type { LoginType } from '../../../core/models/auth.model';
import type { EndpointMap } from '../../../core/services/endpoint-map';

/** What the opener of the code modal passes; which members it gives tells the flow apart. */
export interface CodeVerificationInputs {
  loginType?: LoginType | string;
  /** Where the code went: the e-mail address or the phone number. */
  login?: string;
  /** Password digest; given by the registration only. */
  password?: string;
  /** Given by the registration only. */
  device_uuid?: string;
  /** The optional phone of a registration, possibly empty; given by the registration only. */
  tel?: string;
  /** True in the password-recovery flow. */
  recovery?: boolean;
}

/** A POST the modal sends: the path on the API base and its body. */
export interface CodeRequest {
  path: string;
  body: Record<string, unknown>;
}

/** Reply of the code check. */
export interface CodeCheckReply {
  result: boolean;
  message?: string;
}

/** Reply of a resend: on success the wait before the next one, in seconds. */
export interface CodeResendReply {
  result: boolean;
  message?: string;
  timeout?: number | string;
}

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * The code check. Members the opener did not give are left out rather than sent empty: the
 * server tells a registration by the password and the phone being there. `accountId` is always
 * sent (null before sign-in), because a settings change is tied to the signed-in login.
 */
export function codeCheckRequest(
  uri: EndpointMap,
  inputs: CodeVerificationInputs,
  code: string,
  accountId: number | null,
): CodeRequest {
  const body: Record<string, unknown> = { code, login: inputs.login, loginType: inputs.loginType };
  if (given(inputs.password)) body['password'] = inputs.password;
  if (given(inputs.device_uuid)) body['device_uuid'] = inputs.device_uuid;
  body['accountId'] = accountId;
  if (given(inputs.tel)) body['phone'] = inputs.tel;
  return { path: uri.checkVerificationCodePost(), body };
}

/**
 * The request that sends a new code. Each flow resends in the server's short form, which is not
 * the body of the request that sent the first code: recovery and the settings change send only
 * {email: login} (a phone login too), the registration repeats itself without the phone, so the
 * server keeps the phone it was given first.
 */
export function codeResendRequest(uri: EndpointMap, inputs: CodeVerificationInputs): CodeRequest {
  if (inputs.recovery === true) {
    return { path: uri.resetLinkPost(), body: { email: inputs.login } };
  }
  if (given(inputs.password)) {
    return {
      path: uri.registrationPost(),
      body: {
        login: inputs.login,
        loginType: inputs.loginType,
        password: inputs.password,
        device_uuid: inputs.device_uuid,
      },
    };
  }
  return { path: uri.sendCodePost(), body: { email: inputs.login } };
}

/** The resend wait of a sending reply, in whole seconds; anything unreadable means no wait. */
export function readTimeout(reply: { timeout?: unknown } | null | undefined): number {
  const seconds = Number(reply?.timeout);
  return Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
}
