/*
 * Turns the services' state streams into signals, derives the page's rows from them and answers
 * the taps on those rows. The computed rows combine the held records with the loading flags
 * through the pure functions of settings-rows, so a finished load reaches the screen by way of the
 * request service's state and not as a return value. Loads start on init, and entering the page
 * fills in what is still lacking. Changes of phone, e-mail, login method and password are passed
 * to the flow service; the other actions are carried out here.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController, ViewDidEnter, ViewWillEnter } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import type { ActionSheetButton } from '../../../../components/action-sheet/action-sheet.types';
import { APP_LANGUAGES } from '../../../../core/constants/app.constants';
import { PIN_SCREEN_CSS_CLASS } from '../../../../core/models/lock.model';
import { ADD_CODE_MODAL_PAGE, PIN_CODE_PAGE } from '../../../../core/page-registry/openable-pages';
import { OpenablePages } from '../../../../core/page-registry/openable-pages.service';
import { PreferencesStore } from '../../../../core/platform/preferences-store';
import { AlertService } from '../../../../core/services/alert.service';
import { AppCacheService } from '../../../../core/services/app-cache.service';
import { AppThemeService } from '../../../../core/services/app-theme.service';
import { AuthService } from '../../../../core/services/auth.service';
import { hasEntry } from '../../../../core/services/filing/account-map';
import { HelperService } from '../../../../core/services/helper.service';
import { InAppAuthService } from '../../../../core/services/in-app-auth.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { buildMailingCheckboxes } from '../change-data-modal/mailing-checkboxes';
import { ChangeDataModalPage } from '../change-data-modal/change-data-modal.page';
import { AccountChangeFlowService } from './account-change-flow.service';
import { SettingsLoadsService } from './settings-loads.service';
import { type SettingsRow, type ThemeMode, THEME_KEYS, emailRow, loginMethodRow, mailingRow, phoneRow, pinRowTitleKey } from './settings-rows';

/** The maps are changed in place and published again, so every publication counts as new. */
const EVERY_VALUE = { equal: () => false } as const;
const S = 'MORE.SETTINGS_PAGE.';
/** Where the chosen translation language is kept; the root component reads it at start. */
const LANGUAGE_KEY = 'applicationLang';

/**
 * The settings of the login (phone, e-mail, login method, password), the active account's receipt
 * mailings and the application on this device (theme, language, PIN code, cache), and the removal
 * of the login's account. Everything shown comes from the services' state streams.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [SettingsLoadsService, AccountChangeFlowService],
})
export class SettingsPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly requestService = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly theme = inject(AppThemeService);
  private readonly inAppAuth = inject(InAppAuthService);
  private readonly appCache = inject(AppCacheService);
  private readonly modalService = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly alertCtrl = inject(AlertController);
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesStore);
  private readonly pages = inject(OpenablePages);
  private readonly flows = inject(AccountChangeFlowService);
  /**
   * Provided by the component itself, so the loading flags belong to this one page instance.
   */
  protected readonly loads = inject(SettingsLoadsService);

  protected readonly cacheSize = signal('0');
  protected readonly showLanguages = APP_LANGUAGES.length > 1;

  /**
   * With requireSync, toSignal throws unless the stream emits during the subscription. Each source
   * read this way must therefore already hold a value when the page is created; in return the
   * signals need no undefined start value.
   */
  protected readonly activeLs = toSignal(this.requestService.activeLs, { requireSync: true });
  /**
   * Signals compare with Object.is by default, so the same object published again after a change
   * in place would leave the rows below outdated.
   */
  private readonly email = toSignal(this.requestService.settingsEmail, { requireSync: true, ...EVERY_VALUE });
  private readonly phone = toSignal(this.requestService.settingsPhone, { requireSync: true, ...EVERY_VALUE });
  private readonly mailings = toSignal(this.requestService.settingsMailings, { requireSync: true, ...EVERY_VALUE });
  private readonly authByPhone = toSignal(this.helper.authByPhone, { requireSync: true });
  private readonly themeMode = toSignal(this.theme.theme, { requireSync: true });
  protected readonly pinInst = toSignal(this.inAppAuth.pinInst, { requireSync: true });
  private readonly faioType = toSignal(this.inAppAuth.faioType, { requireSync: true });
  private readonly faioErrorCode = toSignal(this.inAppAuth.faioErrorCode, { requireSync: true });

  /**
   * The mailings are keyed by account number, so a change of the active account picks another
   * entry without a new request. No active account and an account with nothing held both give
   * undefined.
   */
  private readonly activeMailings = computed(() => {
    const ls = this.activeLs();
    return ls ? this.mailings()[ls] : undefined;
  });

  /**
   * The formatter is wrapped in an arrow function so that phoneFormat is still called on the
   * helper.
   */
  protected readonly phoneRow = computed(() =>
    phoneRow(Boolean(this.authByPhone()), this.loads.phoneLoading(), this.phone(), (phone) => this.helper.phoneFormat(phone)),
  );
  protected readonly emailRow = computed(() => emailRow(this.loads.emailLoading(), this.email()));
  protected readonly loginMethodRow = computed(() =>
    loginMethodRow(Boolean(this.authByPhone()), this.loads.emailLoading(), this.loads.phoneLoading(), this.email(), this.phone()),
  );
  protected readonly mailingRow = computed(() => mailingRow(this.activeLs(), this.loads.mailingLoading(), this.activeMailings()));
  protected readonly pinTitleKey = computed(() => pinRowTitleKey(this.faioType(), this.faioErrorCode()));
  /**
   * The cast checks nothing at run time; a mode without an entry in the table is labelled as the
   * system theme.
   */
  protected readonly themeKey = computed(() => THEME_KEYS[this.themeMode() as ThemeMode] ?? THEME_KEYS.system);

  ngOnInit(): void {
    // Not awaited: the rows follow the loading flags meanwhile, and a failed request is handled
    // within the load.
    void this.loads.loadData(false);
  }

  /**
   * Ionic calls this on every entry, also when it kept the page alive and ngOnInit does not run
   * again, so the size shown is measured anew each time.
   */
  ionViewWillEnter(): void {
    void this.getCacheSize();
  }

  ionViewDidEnter(): void {
    const ls = this.requestService.activeLs.value;
    // The active account may have changed since ngOnInit, which leaves the new one without
    // mailings. On the first entry the load from ngOnInit may still be running; its flag was set
    // at once, so the check on it prevents a second request.
    if (ls && !hasEntry(this.requestService.settingsMailings.value, ls) && !this.loads.mailingLoading()) {
      void this.loads.loadMailings(false);
    }
  }

  /** A row's value: its own text, or its translated keys joined. */
  protected rowValue(row: SettingsRow): string {
    // The text wins when it is not empty. A row with the keys for e-mail and phone gives both
    // translations with a comma between them, and a row with neither text nor keys gives an empty
    // string.
    return row.text || row.keys.map((key) => this.t(key)).join(', ');
  }

  openChangePhoneModal(): Promise<void> {
    return this.flows.openChangePhoneModal();
  }

  openChangeEmailModal(): Promise<void> {
    return this.flows.openChangeEmailModal();
  }

  openSelectLogin(): Promise<void> {
    return this.flows.openSelectLogin();
  }

  openChangePasswordModal(): Promise<void> {
    return this.flows.openChangePasswordModal();
  }

  async openChangeSubscriptionModal(): Promise<void> {
    const settings = this.activeMailings();
    // With nothing held there are no checkboxes to build, so this tap only loads the mailings. The
    // dialog opens on a later tap, once they are there.
    if (!settings) {
      await this.loads.loadMailings(false);
      return;
    }
    await this.modalService
      .openModal({
        component: ChangeDataModalPage,
        componentProps: {
          title: this.t(S + 'PERSONAL_ACCOUNT.TITLE'),
          inputType: 'checkbox',
          checkboxes: buildMailingCheckboxes(settings.parameter),
        },
      })
      .catch((error) => console.error('The mailing settings could not be opened', error));
  }

  async openSelectThemeChange(): Promise<void> {
    const modes: ThemeMode[] = ['system', 'light', 'dark'];
    const chosen = await this.helper.showActionSheet({
      type: 'select',
      title: this.t(S + 'APP.THEME.TITLE'),
      buttons: modes.map((mode) => ({ title: this.t(THEME_KEYS[mode]), value: mode })),
      value: this.themeMode(),
    });
    // Closing the sheet without a choice leaves the theme as it was.
    if (!chosen) return;
    await this.theme.appThemeChange(chosen.value as ThemeMode).catch((error) => console.error('The theme could not be changed', error));
  }

  async openSelectLangChange(): Promise<void> {
    // Each language is named in its own words, from its own table (when it is loaded).
    const buttons: ActionSheetButton[] = APP_LANGUAGES.map((code) => {
      // Only a loaded language has a table here, hence the optional steps down to the name;
      // otherwise the button shows the language code.
      const table = this.translate.getTranslations(code) as { MORE?: { SETTINGS_PAGE?: { APP?: { LANG?: { VALUE?: string } } } } } | undefined;
      return { title: table?.MORE?.SETTINGS_PAGE?.APP?.LANG?.VALUE ?? code, value: code };
    });
    const chosen = await this.helper.showActionSheet({
      type: 'select',
      title: this.t(S + 'APP.LANG.TITLE'),
      buttons,
      value: this.translate.getCurrentLang(),
    });
    if (!chosen) return;
    const code = String(chosen.value);
    // The language is switched before it is stored, so a failed write does not undo the choice for
    // the running application; it is only missing at the next start.
    this.translate.use(code);
    await this.preferences.set(LANGUAGE_KEY, code).catch((error) => console.warn('The language could not be stored', error));
  }

  /** With a code: the current code first, then the PIN settings; without one: the invitation. */
  async openChangeCodeModal(): Promise<void> {
    // Read at the moment of the tap. The catch below covers whichever of the two screens is
    // opened.
    const withCode = this.inAppAuth.pinInst.value;
    await (withCode
      ? this.pages.open(PIN_CODE_PAGE, {
          cssClass: PIN_SCREEN_CSS_CLASS,
          backdropDismiss: false,
          componentProps: { type: 'checkCode', openSettings: true, swipeToClose: true },
        })
      : this.pages.open(ADD_CODE_MODAL_PAGE, { componentProps: { openSettings: true } })
    )
      .catch((error) => console.error('The PIN screen could not be opened', error));
  }

  async getCacheSize(): Promise<void> {
    this.cacheSize.set(await this.appCache.getCacheSize());
  }

  async clearAppCache(): Promise<void> {
    // The settings are loaded again only when the clearing reports success. The size is read in
    // either case, and after the reload, so that it reflects the state the reload leaves behind.
    if (await this.appCache.clearAppCache()) await this.loads.loadData(false);
    await this.getCacheSize();
  }

  /**
   * Asks for confirmation, sends the removal request and signs out only when the server confirms
   * it. A refusal leaves the user signed in and shows a message.
   */
  async accountDelete(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.t('TEXT_STRING.ACCOUNT_REMOVE_QUESTION'),
      message: this.t('TEXT_STRING.ACCOUNT_REMOVE_MESSAGE'),
      buttons: [
        { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
        { text: this.t('BUTTONS.DELETE'), role: 'destructive', cssClass: 'settings__delete-confirm' },
      ],
    });
    await alert.present();
    // Presenting resolves once the alert is visible; the user's decision arrives only with its
    // dismissal.
    const { role } = await alert.onDidDismiss();
    // Tests for the one confirming role, so any other way of closing the alert, not just the
    // cancel button, removes nothing.
    if (role !== 'destructive') return;
    const rs = this.requestService;
    let reply: { result?: unknown } | null;
    try {
      // Without the default value, lastValueFrom would reject when the stream completes without
      // emitting. Here that case becomes null and ends quietly below, with neither a success nor a
      // failure message.
      reply = await lastValueFrom(rs.postRequest(rs.uri.accountRemovePost(), {}, { useCache: false, awaited: true }), { defaultValue: null });
    } catch {
      // The interceptor has shown its alert.
      return;
    }
    if (!reply) return;
    // Strictly true is required: a reply with any other result, or with none, counts as a refusal.
    if (reply.result === true) {
      // Not awaited, so the success message does not wait for the sign-out, and a failed sign-out
      // is logged without hiding that the account was removed.
      void this.auth.logout().catch((error) => console.warn('Signing out after the removal failed', error));
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('TEXT_STRING.ACCOUNT_REMOVE_SUCCESS_MESSAGE'));
      return;
    }
    await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('TEXT_STRING.ACCOUNT_REMOVE_FAILED_MESSAGE'));
  }

  /**
   * Reads the translations already loaded, without waiting for them, so the result is the text for
   * the language in use at the time of the call.
   */
  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
