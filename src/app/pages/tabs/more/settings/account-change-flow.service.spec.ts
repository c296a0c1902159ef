/*
 * Runs the phone, e-mail and password changes from the opened modal to the saved result, against a
 * mocked HTTP backend. Each test opens a change-data modal through the service, takes the handler
 * passed to it and calls it as the modal would, then answers the requests one by one in the order
 * the flow sends them. Modals and sign-in storage are mocks that record their calls, while the
 * request and reload services are real, so filed settings and reloads can be checked too. The
 * mocked code screen closes with whatever the test has put in the shared outcome variable.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { InfoPage } from '../../../../components/info/info.page';
import { DeviceId } from '../../../../core/platform/device-id';
import { AuthService } from '../../../../core/services/auth.service';
import { ModalService } from '../../../../core/services/modal.service';
import { passwordDigest } from '../../../../core/utils/password-digest';
import { FakeDeviceId } from '../../../../../testing/fakes/device-id.fake';
import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { CodeVerificationPage } from '../../../auth/code-verification/code-verification.page';
import type { ChangeDataHandler } from '../change-data-modal/change-data-form';
import { AccountChangeFlowService } from './account-change-flow.service';
import { SettingsLoadsService } from './settings-loads.service';

const A = TEST_API + '/account/1001';
/**
 * The sign-in data already stored. Tests spread it into their expectations to prove that a change
 * replaces one field and keeps the others.
 */
const AUTH_DATA = { login: 'demo@example.com', loginType: 'email' as const, password: 'old-digest', device_uuid: 'd' };

describe('the account data changes', () => {
  let env: ReturnType<typeof setupRequestService>;
  // Modals in opening order, emptied before each test. In a phone or e-mail change that succeeds,
  // index 0 is the change-data modal, 1 the code screen and 2 the result screen.
  let opened: { component: unknown; componentProps?: Record<string, unknown> }[];
  /** What the code screen closes with. */
  let codeOutcome: unknown;
  // Built once for the whole suite, so the recorded calls must be cleared before each test or the
  // "not called" checks would see earlier tests.
  const auth = {
    loadAuthData: vi.fn(async () => ({ ...AUTH_DATA })),
    storeAuthData: vi.fn(),
    storeTokens: vi.fn(() => of(undefined)),
  };

  beforeEach(() => {
    opened = [];
    codeOutcome = true;
    // mockClear drops the recorded calls but keeps the implementations, which the flows still
    // need.
    Object.values(auth).forEach((mock) => mock.mockClear());
    const modals = {
      openModal: vi.fn(async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
        opened.push(options);
        // The outcome is read when the dismissal is awaited, not when the modal opens, so a test
        // may change it after this setup has run.
        return { onWillDismiss: async () => ({ data: codeOutcome }), onDidDismiss: async () => ({ data: codeOutcome }) };
      }),
    };
    env = setupRequestService({}, [
      AccountChangeFlowService,
      SettingsLoadsService,
      { provide: ModalService, useValue: modals },
      { provide: AuthService, useValue: auth },
      { provide: DeviceId, useValue: new FakeDeviceId('device-7') },
    ]);
    // The account id has to match the 1001 in the expected paths. The two settings below it are
    // what the flows read as the current phone and e-mail.
    env.publish('accountId', 1001);
    env.publish('settingsPhone', { result: true, phone: '+79001234567', usePhoneAsLogin: true });
    env.publish('settingsEmail', { result: true, email: 'demo@example.com', useEmailAsLogin: true });
  });

  // Fails a test that leaves a request unanswered, which is why the successful phone and e-mail
  // changes also answer the reload at their end.
  afterEach(() => env.http.verify());

  const flows = () => TestBed.inject(AccountChangeFlowService);
  /** Opens the change-data modal through the flow and returns its handler. */
  async function handlerOf(open: (service: AccountChangeFlowService) => Promise<void>): Promise<ChangeDataHandler> {
    // Resolves once the modal has opened, not when it closes, so the handler can be picked up
    // straight away.
    await open(flows());
    return opened[0]!.componentProps!['handler'] as ChangeDataHandler;
  }
  const reply = async (path: string, body: object) => {
    // The flow reaches its request only after asynchronous steps such as digests or the code
    // screen. expectOne throws until the request exists, and waitFor tries again on each throw.
    const request = await vi.waitFor(() => env.http.expectOne(path));
    request.flush(body);
    // Returns the body that was sent, so one call both answers a request and lets the test check
    // its content.
    return request.request.body as unknown;
  };
  const messages = () => env.alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);

  it('changes the phone after the accepted code, files it and reloads it', async () => {
    const handler = await handlerOf((s) => s.openChangePhoneModal());
    expect(opened[0]!.componentProps).toMatchObject({ title: 'Телефон', inputType: 'tel', value: '+79001234567' });
    // Not awaited yet: the handler cannot settle until the two requests below have been answered.
    const done = handler({ input: '+7 (912) 345-67-89' });
    expect(await reply(A + '/settings/sendVerificationCode', { result: true, timeout: 60 })).toEqual({ value: '+7 (912) 345-67-89', type: 'tel' });
    expect(await reply(A + '/settings/phones/save', { result: true, message: 'Номер изменен', phone: '+79123456789' })).toEqual({
      activePhone: '+79001234567',
      newPhone: '+7 (912) 345-67-89',
    });
    // Resolves while the reload is still open, which shows that the modal does not wait for it.
    expect(await done).toBe(true);
    expect(opened.map((o) => o.component).slice(1)).toEqual([CodeVerificationPage, InfoPage]);
    expect(opened[1]!.componentProps).toEqual({ loginType: 'tel', login: '+7 (912) 345-67-89', authData: { result: true, timeout: 60 } });
    expect(opened[2]!.componentProps).toEqual({ icon: 'PhoneConfirmed', header: 'Телефон изменен', description: 'Номер изменен' });
    // Checked before the reload is answered, so the number can only come from the save reply:
    // '+79123456789' instead of the typed '+7 (912) 345-67-89'.
    expect(env.service.settingsPhone.value.phone).toBe('+79123456789');
    await reply(A + '/settings/phones', { result: true, phone: '+79123456789', usePhoneAsLogin: true });
  });

  const openPhone = (s: AccountChangeFlowService) => s.openChangePhoneModal();
  const openEmail = (s: AccountChangeFlowService) => s.openChangeEmailModal();
  // Covers both sources of the alert, the server's own text and the flow's default. The two kinds
  // differ in header and default text, so each has its own pair of rows.
  it.each([
    ['phone', openPhone, '+7 (912) 345-67-89', { result: false, message: 'Номер занят' }, ['Внимание', 'Номер занят']],
    ['phone', openPhone, '+7 (912) 345-67-89', { result: false }, ['Внимание', 'Не удалось сохранить изменения']],
    ['e-mail', openEmail, 'new@example.com', { result: false, message: 'Адрес занят' }, ['Ошибка', 'Адрес занят']],
    ['e-mail', openEmail, 'new@example.com', { result: false }, ['Ошибка', 'Не удалось отправить код подтверждения']],
  ])('stops the %s change, rejecting, when the code is refused (%#)', async (_kind, open, input, sent, alert) => {
    const handler = await handlerOf(open);
    const done = handler({ input });
    await reply(A + '/settings/sendVerificationCode', sent);
    // The alert is awaited before the flow throws, so it is already recorded when the rejection
    // arrives.
    await expect(done).rejects.toThrow();
    expect(messages()).toEqual([alert]);
    expect(opened.map((o) => o.component)).not.toContain(CodeVerificationPage);
  });

  it('stops when the code screen closes without an accepted code, and saves nothing', async () => {
    // Any value other than true counts as not confirmed; undefined is what a screen closed without
    // a result gives.
    codeOutcome = undefined;
    const handler = await handlerOf((s) => s.openChangeEmailModal());
    const done = handler({ input: 'new@example.com' });
    await reply(A + '/settings/sendVerificationCode', { result: true, timeout: 60 });
    await expect(done).rejects.toThrow();
    env.http.expectNone(A + '/settings/email/save');
  });

  // The first row has result true at the top level and is still refused, because acceptance is
  // read from the messages list alone.
  it.each([
    ['no messages list', { result: true, login: 'x', email: 'x' }, 'Не удалось изменить Email'],
    ['a failing first entry', { messages: [{ result: false, message: 'Адрес занят' }] }, 'Адрес занят'],
  ])('refuses the e-mail change on %s, keeping the saved login', async (_case, saved, text) => {
    const handler = await handlerOf((s) => s.openChangeEmailModal());
    const done = handler({ input: 'new@example.com' });
    await reply(A + '/settings/sendVerificationCode', { result: true });
    await reply(A + '/settings/email/save', saved);
    await expect(done).rejects.toThrow();
    expect(messages()).toEqual([['Внимание', text]]);
    expect(auth.storeAuthData).not.toHaveBeenCalled();
  });

  it('stores the reply’s login for one-tap sign-in after a confirmed e-mail change', async () => {
    const handler = await handlerOf((s) => s.openChangeEmailModal());
    // Typed with a capital N while the reply has a small one, so the checks below prove that the
    // server's spelling is stored and filed, not the customer's.
    const done = handler({ input: 'New@example.com' });
    await reply(A + '/settings/sendVerificationCode', { result: true });
    await reply(A + '/settings/email/save', { messages: [{ result: true, message: 'Готово' }], login: 'new@example.com', email: 'new@example.com' });
    expect(await done).toBe(true);
    expect(auth.storeAuthData).toHaveBeenCalledWith({ ...AUTH_DATA, login: 'new@example.com' });
    expect(opened[2]!.componentProps).toMatchObject({ icon: 'Email', header: 'Email изменен', description: 'Готово' });
    expect(env.service.settingsEmail.value.email).toBe('new@example.com');
    await reply(A + '/settings/email', { result: true, email: 'new@example.com', useEmailAsLogin: true });
  });

  it('sends no password change for invalid fields, and rejects so that Save works again', async () => {
    const handler = await handlerOf((s) => s.openChangePasswordModal());
    // The new password has five characters, one too few, so the flow stops before any digest is
    // made or request sent.
    await expect(handler({ input: '123456', newPass: 'qwert', confirmNewPass: 'qwert' })).rejects.toThrow();
    expect(messages()).toEqual([['Внимание', 'Введите корректные данные']]);
    env.http.expectNone(A + '/settings/password');
  });

  it('changes the password: digests sent, the new one saved with the new tokens, the modal closed with false', async () => {
    const handler = await handlerOf((s) => s.openChangePasswordModal());
    const done = handler({ input: '123456', newPass: 'qwerty7', confirmNewPass: 'qwerty7' });
    const tokens = { result: true, access_token: 'a', refresh_token: 'r', id: 1001 };
    expect(await reply(A + '/settings/password', { result: true, message: 'Пароль изменен', accountData: tokens })).toEqual({
      oldPassword: await passwordDigest('123456'),
      newPassword: await passwordDigest('qwerty7'),
      deviceUuid: 'device-7',
    });
    // False here, unlike the true of the phone and e-mail changes, although the password was
    // changed.
    expect(await done).toBe(false);
    expect(auth.storeAuthData).toHaveBeenCalledWith({ ...AUTH_DATA, password: await passwordDigest('qwerty7') });
    expect(auth.storeTokens).toHaveBeenCalledWith(tokens);
    expect(messages()).toEqual([['Внимание', 'Пароль изменен']]);
  });

  it('keeps a change the server confirms without new tokens: the new digest saved, the modal closed, the change told', async () => {
    const handler = await handlerOf((s) => s.openChangePasswordModal());
    const done = handler({ input: '123456', newPass: 'qwerty7', confirmNewPass: 'qwerty7' });
    // A reply with neither text nor tokens: the message falls back to the default success text and
    // the token step is skipped.
    await reply(A + '/settings/password', { result: true });
    expect(await done).toBe(false);
    expect(auth.storeAuthData).toHaveBeenCalledWith({ ...AUTH_DATA, password: await passwordDigest('qwerty7') });
    expect(auth.storeTokens).not.toHaveBeenCalled();
    expect(messages()).toEqual([['Внимание', 'Пароль успешно изменен!']]);
  });

  it('keeps the saved login when the server refuses the password change', async () => {
    const handler = await handlerOf((s) => s.openChangePasswordModal());
    const done = handler({ input: '654321', newPass: 'qwerty7', confirmNewPass: 'qwerty7' });
    await reply(A + '/settings/password', { result: false, message: 'Текущий пароль указан неверно' });
    // The refusal throws before the stored sign-in data is touched, so the old digest stays
    // usable.
    await expect(done).rejects.toThrow();
    expect(auth.storeAuthData).not.toHaveBeenCalled();
    expect(auth.storeTokens).not.toHaveBeenCalled();
  });
});
