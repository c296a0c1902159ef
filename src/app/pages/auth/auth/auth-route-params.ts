import type { ParamMap } from '@angular/router';

import type { LoginType } from '../../../core/models/auth.model';
import type { AuthMethod } from '../login/login-check';

/** What the login page passed, as the password page reads it; an absent value is empty. */
export interface PasswordPageParams {
  method: AuthMethod;
  login: string;
  /** Empty when absent; sent as it stands, the server decides. */
  loginType: LoginType | '';
}

/** Anything but "login" registers: an arrival without a method must never sign in blindly. */
export function readPasswordPageParams(params: ParamMap): PasswordPageParams {
  const type = params.get('loginType');
  return {
    method: params.get('method') === 'login' ? 'login' : 'register',
    login: params.get('login') ?? '',
    loginType: type === 'email' || type === 'tel' ? type : '',
  };
}
