/*
 * Checks how the opener's inputs are turned into the two requests of the code modal and how the
 * resend wait is read from a reply. Three sample inputs stand for the flows: a password marks the
 * registration, the recovery flag marks recovery, and having neither marks a settings change. The
 * builders are called directly, with no Angular set-up or network.
 */
import { createEndpointMap } from '../../../core/services/endpoint-map';
import { type CodeVerificationInputs, codeCheckRequest, codeResendRequest, readTimeout } from './code-requests';

describe('code modal requests', () => {
  // The map takes objects with a value; account 1001 is the one that shows up in the settings
  // path.
  const uri = createEndpointMap({ activeLs: { value: '300123456' }, accountId: { value: 1001 } });

  const registration: CodeVerificationInputs = {
    loginType: 'email',
    login: 'new@example.com',
    tel: '+7 (900) 111-22-33',
    password: 'digest',
    device_uuid: 'device-1',
  };
  const recovery: CodeVerificationInputs = { loginType: 'tel', login: '+7 (900) 123-45-67', recovery: true };
  const settingsChange: CodeVerificationInputs = { loginType: 'tel', login: '+7 (900) 765-43-21' };

  // Recovery is tested before the password, so inputs that have both go to the reset link.
  describe('the resend', () => {
    it.each<[string, CodeVerificationInputs, string, Record<string, unknown>]>([
      [
        'registration repeats itself without the phone',
        registration,
        '/registration',
        { login: 'new@example.com', loginType: 'email', password: 'digest', device_uuid: 'device-1' },
      ],
      ['recovery sends only the login as "email", also for a phone', recovery, '/sendresetlink', { email: '+7 (900) 123-45-67' }],
      [
        'a settings change sends only the login as "email"',
        settingsChange,
        '/account/1001/settings/sendVerificationCode',
        { email: '+7 (900) 765-43-21' },
      ],
      [
        'recovery wins over a given password',
        { ...registration, recovery: true },
        '/sendresetlink',
        { email: 'new@example.com' },
      ],
      [
        'a registration with an empty phone still resends without it',
        { ...registration, tel: '' },
        '/registration',
        { login: 'new@example.com', loginType: 'email', password: 'digest', device_uuid: 'device-1' },
      ],
    ])('%s', (_, inputs, path, body) => {
      const request = codeResendRequest(uri, inputs);
      expect(request.path).toBe(path);
      // Strict equality also rejects a key whose value is undefined, so a left-out phone must be
      // absent from the body.
      expect(request.body).toStrictEqual(body);
    });
  });

  describe('the code check', () => {
    // An empty phone is still sent, because just null and undefined count as not given.
    it('sends everything a registration gave, the phone under "phone", and no account id before sign-in', () => {
      const request = codeCheckRequest(uri, { ...registration, tel: '' }, '4821', null);
      expect(request.path).toBe('/checkVerificationCode');
      expect(request.body).toStrictEqual({
        code: '4821',
        login: 'new@example.com',
        loginType: 'email',
        password: 'digest',
        device_uuid: 'device-1',
        accountId: null,
        phone: '',
      });
    });

    it.each<[string, CodeVerificationInputs, number | null]>([
      ['recovery', recovery, null],
      ['a settings change', settingsChange, 1001],
    ])('leaves out what %s did not give, but always sends the account id', (_, inputs, accountId) => {
      const { body } = codeCheckRequest(uri, inputs, '0007', accountId);
      expect(body).toStrictEqual({ code: '0007', login: inputs.login, loginType: inputs.loginType, accountId });
      expect(Object.keys(body)).not.toContain('phone');
    });
  });

  // Number() turns "45" into 45, but "soon" and an absent timeout into NaN, which becomes 0; -3 is
  // raised to 0.
  it.each<[unknown, number]>([
    [{ timeout: 60 }, 60],
    [{ timeout: '45' }, 45],
    [{ timeout: 0 }, 0],
    [{ timeout: -3 }, 0],
    [{ timeout: 'soon' }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the wait of %j as %i seconds', (reply, seconds) => {
    expect(readTimeout(reply as { timeout?: unknown } | null)).toBe(seconds);
  });
});
