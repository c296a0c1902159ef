/*
 * Carries out the account changes started from the settings page, each as a chain of steps that
 * stops at the first refusal. The public methods for phone, e-mail and password open one shared
 * modal and hand it a handler; the chain runs when the modal calls that handler, and a rejection
 * tells it the change did not go through. Phone and e-mail go through sending a code, confirming
 * it, saving, showing the result, filing the new value and reloading it. The password goes
 * straight from checks to saving, then updates the stored sign-in data. The login method needs no
 * such modal: it uses an action sheet and ends quietly when nothing is to be done.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import { InfoPage } from '../../../../components/info/info.page';
import type { TokenReply } from '../../../../core/models/auth.model';
import type { EmailSettings, PhoneSettings } from '../../../../core/models/settings.model';
import { DeviceId, deviceIdOrFallback } from '../../../../core/platform/device-id';
import { AlertService } from '../../../../core/services/alert.service';
import { AuthService } from '../../../../core/services/auth.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { passwordDigest } from '../../../../core/utils/password-digest';
import { replyMessage } from '../../../../core/utils/reply-message';
import { CodeVerificationPage } from '../../../auth/code-verification/code-verification.page';
import type { ChangeDataForm, ChangeDataHandler, ChangeDataInputType } from '../change-data-modal/change-data-form';
import { ChangeDataModalPage } from '../change-data-modal/change-data-modal.page';
import {
  type LoginMethod,
  emailChangeAccepted,
  emailChangeFailureText,
  loginMethodChoice,
  passwordChangeSendable,
} from './account-change-checks';
import { SettingsLoadsService } from './settings-loads.service';

const ACCOUNT = 'MORE.SETTINGS_PAGE.ACCOUNT.';
const ATTENTION = 'ERROR_STRING.ATTENTION_HEADER';

/**
 * A flow that stopped: the customer has been told why (or closed a screen). The change-data
 * modal's handler rejects with it, so the modal stays open and "Сохранить" works again.
 */
export class FlowStopped extends Error {
  /**
   * The reason is for developers; the customer's text is shown separately before the throw.
   */
  constructor(reason: string) {
    super(reason);
    // Without this the name would be inherited from Error and logs could not tell a stopped flow
    // from a fault.
    this.name = 'FlowStopped';
  }
}

/**
 * The fields are unknown because nothing checks the server's reply at run time. Callers compare
 * result with true strictly, so a missing result or the string 'true' counts as a refusal.
 */
interface Reply {
  result?: unknown;
  message?: unknown;
}

interface PhoneSaveReply extends Reply {
  phone?: string;
}

/**
 * The outcome is in messages, not in result. login and email are the values as the server holds
 * them, and may differ from what was typed.
 */
interface EmailSaveReply extends Reply {
  messages?: unknown;
  login?: string;
  email?: string;
}

interface PasswordReply extends Reply {
  accountData?: TokenReply;
}

/**
 * The changes of the login's own data behind the settings page's block "Аккаунт": the phone and
 * the e-mail (each confirmed by a code sent to the new value), the password and the login method.
 * The held settings change only once the server has confirmed a change, and are then reloaded.
 */
@Injectable()
export class AccountChangeFlowService {
  private readonly requestService = inject(RequestService);
  private readonly modalService = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly helper = inject(HelperService);
  private readonly auth = inject(AuthService);
  private readonly deviceId = inject(DeviceId);
  private readonly loads = inject(SettingsLoadsService);

  openChangePhoneModal(): Promise<void> {
    // Read at the moment of opening, so the modal starts with the number currently held, or empty
    // when there is none.
    const phone = this.requestService.settingsPhone.value.phone ?? '';
    return this.openChangeData(ACCOUNT + 'PHONE.TITLE', 'tel', phone, (form) => this.changePhone(form.input));
  }

  openChangeEmailModal(): Promise<void> {
    const email = this.requestService.settingsEmail.value.email ?? '';
    return this.openChangeData(ACCOUNT + 'EMAIL.TITLE', 'email', email, (form) => this.changeEmail(form.input));
  }

  openChangePasswordModal(): Promise<void> {
    // The field starts empty, and the handler gets the whole form, since the new password and its
    // repetition are needed as well.
    return this.openChangeData(ACCOUNT + 'PASSWORD.TITLE', 'password', '', (form) => this.changePassword(form));
  }

  async openSelectLogin(): Promise<void> {
    const rs = this.requestService;
    const { options, current } = loginMethodChoice(rs.settingsEmail.value, rs.settingsPhone.value, this.helper.authByPhone.value, (key) =>
      this.t(key),
    );
    const chosen = await this.helper.showActionSheet({
      type: 'select',
      title: this.t(ACCOUNT + 'LOGIN_METHOD.TITLE'),
      buttons: options,
      value: current,
    });
    // Closing the sheet or picking the method already in use sends nothing.
    if (!chosen || (chosen.value as LoginMethod) === current) return;
    // A failed request becomes null here because this flow has no modal waiting for a rejection,
    // and post leaves the customer informed.
    const reply = await this.post<Reply>(rs.uri.settingsChangeLoginMethodPost(), { login: { title: chosen.title, value: chosen.value } }).catch(
      () => null,
    );
    if (!reply) return;
    if (reply.result === true) {
      // Both are reloaded because the choice is spread over two flags, usePhoneAsLogin and
      // useEmailAsLogin: moving from phone to e-mail changes one in each.
      await Promise.all([this.loads.loadPhone(true), this.loads.loadEmail(true)]);
      return;
    }
    await this.alerts.showMessage(ATTENTION, replyMessage(reply) ?? this.t('ERROR_STRING.SAVE_ERROR'));
  }

  // ---------------------------------------------------------------------------------------------

  private async changePhone(input: string): Promise<boolean> {
    const rs = this.requestService;
    const sent = await this.post<Reply>(rs.uri.sendCodePost(), { value: input, type: 'tel' });
    // refuse always rejects, so nothing below runs and no code screen opens for a code that was
    // not sent.
    if (sent.result !== true) return this.refuse(ATTENTION, sent, 'ERROR_STRING.SAVE_ERROR');
    // Must stay ahead of the save: it throws unless the code was accepted, and that throw is what
    // keeps an unconfirmed number from being saved.
    await this.confirmCode('tel', input, sent);

    // Taken after the code step, so activePhone is the number held at the time of saving.
    const current = rs.settingsPhone.value;
    const saved = await this.post<PhoneSaveReply>(rs.uri.settingsPhonePost(), { activePhone: current.phone ?? '', newPhone: input });
    if (saved.result !== true) return this.refuse(ATTENTION, saved, 'ERROR_STRING.SAVE_ERROR');

    await this.showResult('PhoneConfirmed', ACCOUNT + 'PHONE.CHANGE_SUCCESS_TITLE', saved);
    // The spread keeps the other settings, such as usePhoneAsLogin. The server's form of the
    // number wins over the typed one: '+79123456789' replaces '+7 (912) 345-67-89'.
    const changed: Partial<PhoneSettings> = { ...current, phone: saved.phone ?? input };
    await rs.invalidateCache(rs.uri.settingsPhoneGet());
    // The server has already made the change, so a failure to file it is only logged and the
    // handler still reports success.
    await rs.loadSettingsPhoneCallback()(changed).catch((error) => console.warn('The changed phone could not be filed', error));
    // Not awaited, so the modal need not wait for the reload; the value filed above is held in the
    // meantime.
    void this.loads.loadPhone(true);
    return true;
  }

  private async changeEmail(input: string): Promise<boolean> {
    const rs = this.requestService;
    const sent = await this.post<Reply>(rs.uri.sendCodePost(), { value: input, type: 'email' });
    if (sent.result !== true) return this.refuse('ERROR_STRING.ERROR_HEADER', sent, 'MODAL_PAGES.CODE_VERIFICATION.SEND_ERROR');
    await this.confirmCode('email', input, sent);

    const saved = await this.post<EmailSaveReply>(rs.uri.settingsEmailPost(), { newEmail: input });
    // A reply without a list is refused even when its own result is true, and then gets the
    // default text.
    if (!emailChangeAccepted(saved.messages)) {
      await this.alerts.showMessage(ATTENTION, emailChangeFailureText(saved.messages, this.t(ACCOUNT + 'EMAIL.CHANGE_FAILED_TITLE')));
      throw new FlowStopped('e-mail change refused');
    }
    // The check above has proved that the list exists and has a first entry, so this cast and
    // index cannot fail.
    const first = (saved.messages as Reply[])[0];
    await this.showResult('Email', ACCOUNT + 'EMAIL.CHANGE_SUCCESS_TITLE', first);

    const authData = await this.auth.loadAuthData();
    // Only the login is replaced, the stored password digest stays. When the reply carries no
    // login, the stored data is left alone.
    if (saved.login) this.auth.storeAuthData({ ...authData, login: saved.login });
    const changed: Partial<EmailSettings> = { ...rs.settingsEmail.value, email: saved.email ?? input };
    await rs.invalidateCache(rs.uri.settingsEmailGet());
    await rs.loadSettingsEmailCallback()(changed).catch((error) => console.warn('The changed e-mail could not be filed', error));
    void this.loads.loadEmail(true);
    return true;
  }

  /** Resolves false once changed, so that the modal closes and the server's text stays on screen. */
  private async changePassword(form: ChangeDataForm): Promise<boolean> {
    // Checked on the typed text, before it is turned into digests. For example, a new password
    // 'qwert' of five characters ends here without a request.
    if (!passwordChangeSendable(form)) {
      await this.alerts.showMessage(ATTENTION, this.t(ACCOUNT + 'PASSWORD.PASS_INVALID'));
      throw new FlowStopped('password fields invalid');
    }
    // The three values do not depend on each other, so they are prepared together; if one fails,
    // the handler rejects before anything is sent.
    const [oldPassword, newPassword, deviceUuid] = await Promise.all([
      passwordDigest(form.input),
      passwordDigest(form.newPass ?? ''),
      this.deviceUuid(),
    ]);
    const rs = this.requestService;
    const reply = await this.post<PasswordReply>(rs.uri.sendNewPassPost(), { oldPassword, newPassword, deviceUuid });
    // Not awaited: the flow goes on while the customer reads the text.
    void this.alerts.showMessage(ATTENTION, replyMessage(reply) ?? this.t(reply.result === true ? 'TEXT_STRING.PASSWORD_CHANGE_SUCCESS' : 'ERROR_STRING.SAVE_ERROR'));
    // Thrown before the stored data is touched, so a refused change leaves the old digest in
    // place.
    if (reply.result !== true) throw new FlowStopped('password change refused');

    // The server has changed the password, whether or not it sends new tokens with it: the saved
    // login must follow, or the next one-tap sign-in sends the old digest.
    const authData = await this.auth.loadAuthData();
    // The same digest that was sent, never the typed password; the other stored fields are kept.
    this.auth.storeAuthData({ ...authData, password: newPassword });
    // storeTokens returns an observable that does its work when subscribed. The default value
    // keeps lastValueFrom from rejecting if it completes without emitting.
    if (reply.accountData) await lastValueFrom(this.auth.storeTokens(reply.accountData), { defaultValue: undefined });
    return false;
  }

  // ---------------------------------------------------------------------------------------------

  private async openChangeData(titleKey: string, inputType: ChangeDataInputType, value: string, handler: ChangeDataHandler): Promise<void> {
    // Waits only for the modal to open. A failure to open is logged, so the public methods still
    // resolve for the page.
    await this.modalService
      .openModal({ component: ChangeDataModalPage, componentProps: { title: this.t(titleKey), inputType, value, handler } })
      .catch((error) => console.error('The change-data modal could not be opened', error));
  }

  /** Continues once the code screen closes with an accepted code; any other closing stops the flow. */
  private async confirmCode(loginType: 'tel' | 'email', login: string, authData: Reply): Promise<void> {
    // Declared outside the try so that the catch covers the opening alone; waiting for the
    // dismissal is a separate step.
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modalService.openModal({ component: CodeVerificationPage, componentProps: { loginType, login, authData } });
    } catch (error) {
      console.error('The code screen could not be opened', error);
      throw new FlowStopped('code screen not opened');
    }
    // onWillDismiss settles when closing begins, so the flow goes on without waiting for the
    // closing animation.
    const { data } = await modal.onWillDismiss();
    // Only true itself continues; a screen closed by hand gives undefined and stops the change
    // before it is saved.
    if (data !== true) throw new FlowStopped('code not confirmed');
  }

  private async showResult(icon: string, headerKey: string, reply: Reply): Promise<void> {
    // A missing or non-text message becomes an empty description, so the result screen still opens
    // with its header.
    const description = typeof reply.message === 'string' ? reply.message : '';
    // An opening failure is swallowed after logging, because the change is already saved and the
    // steps that file it must still run.
    await this.modalService
      .openModal({ component: InfoPage, componentProps: { icon, header: this.t(headerKey), description } })
      .catch((error) => console.error('The result screen could not be shown', error));
  }

  /**
   * Typed never because it ends in a throw on every path, which lets callers write "return
   * this.refuse(...)" in a method that resolves to a boolean. The alert comes first, so the
   * customer has the reason before the modal sees the rejection.
   */
  private async refuse(headerKey: string, reply: Reply, fallbackKey: string): Promise<never> {
    await this.alerts.showMessage(headerKey, replyMessage(reply) ?? this.t(fallbackKey));
    throw new FlowStopped('refused by the server');
  }

  /** Rejects when the request failed: the interceptor or the request service has told the customer. */
  private async post<T extends Reply>(path: string, body: unknown): Promise<T> {
    // A stream that completes without a value gives null instead of an EmptyError, and the next
    // line turns it into a stopped flow. Callers can therefore read the reply without a null
    // check.
    const reply = await lastValueFrom(this.requestService.postRequest<T>(path, body, { useCache: false, awaited: true }), { defaultValue: null });
    if (!reply) throw new FlowStopped('no reply');
    return reply;
  }

  private async deviceUuid(): Promise<string> {
    return deviceIdOrFallback(this.deviceId);
  }

  private t(key: string): string {
    // instant works synchronously and returns the key itself when no text is found. It can also
    // return an object for a key that names a group, hence the String().
    return String(this.translate.instant(key));
  }
}
