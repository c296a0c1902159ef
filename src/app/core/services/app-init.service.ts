import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController, NavController, Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

import {
  LinkStorageKey,
  StorageKey,
  readPageMessageClosed,
  readUpdateInviteClosed,
} from '../constants/storage-keys';
import type {
  AgreementLinks,
  AppInitInfoPage,
  AppInitReply,
  MessagePageParams,
  UpdateAppPageParams,
} from '../models/app-init.model';
import { MESSAGE_PAGE, UPDATE_APP_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { AppInfo } from '../platform/app-info';
import { PreferencesStore } from '../platform/preferences-store';
import { specialPageModalOptions } from '../utils/special-page-modal';
import { FeatureFlagsService } from './feature-flags.service';
import { AccountDataStore } from './account-data/account-data-store.service';
import { entryOf } from './filing/account-map';
import { HelperService } from './helper.service';
import { ModalService } from './modal.service';
import { RequestSender } from './request-sender.service';
import { TechnicalWorksBlockService } from './technical-works-block.service';

/** Logged after a failed version check: on a phone it nearly always means the version plugin is missing. */
export const VERSION_CHECK_FAILED = 'Плагин appVersion не поддерживается';

/** The message page's inputs for a message of the reply; also what "pageMessage" keeps. */
export function messagePageParams(page: AppInitInfoPage): MessagePageParams {
  return {
    type: 'message',
    cssClass: 'fullscreen-modal',
    overscroll: page.overscroll,
    backdropDismiss: false,
    save: page.save,
    saveKey: 'pageMessage',
    saveClosed: true,
    id: page.id,
    imageLight: page.imageLight,
    imageDark: page.imageDark,
    header: page.header,
    subHeader: page.subHeader,
    message: page.message,
    buttons: page.buttons,
  };
}

/**
 * The start-up handshake "/appInit". Its reply lifts the technical-works block, enforces the
 * minimum version (blocking update page) and offers a newer one once per run, keeps the
 * registration links, opens the server's message page and switches the server-driven features,
 * keeping them in the store so that the next start begins with them.
 */
@Injectable({ providedIn: 'root' })
export class AppInitService {
  private readonly request = inject(RequestSender);
  private readonly accountData = inject(AccountDataStore);
  private readonly helper = inject(HelperService);
  private readonly flags = inject(FeatureFlagsService);
  private readonly modalService = inject(ModalService);
  private readonly pages = inject(OpenablePages);
  private readonly preferences = inject(PreferencesStore);
  private readonly technicalWorksBlock = inject(TechnicalWorksBlockService);
  private readonly appInfo = inject(AppInfo);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** True once the update invitation was offered in this run. */
  updateInviteShow = false;
  userAgreementUrl = '';
  privacyPolicyUrl = '';

  /** Between asking for a page and its element being on the page, so that two replies open one. */
  private messageOpening = false;
  private updateOpening = false;

  constructor() {
    // The readings pages show the active account's window text; it follows the data and the language.
    this.accountData.state.available.subscribe((windows) => {
      const window = entryOf(windows, this.accountData.state.activeLs.value);
      if (window) this.helper.setAvailableText(window.availableMessage);
    });
    this.translate.onLangChange.subscribe(() => this.accountData.refreshReadingsWindows());
  }

  /**
   * Posts the handshake and applies the reply in the background. `blockingKey` names the stored
   * special page that blocked the start; only "pageUpdateApp" changes what the reply does.
   */
  sendAppInit(blockingKey?: string | null): void {
    // No token, no overlay and no error alerts: the customer never waits for the handshake.
    this.request
      .postRequest<AppInitReply>(this.request.uri.appInitPost(), {}, { useCache: false, preloader: false, background: true })
      .subscribe({
        next: (reply) => void this.applyReply(reply ?? {}, blockingKey ?? null),
        error: (error: unknown) => console.error('The start-up handshake failed', error),
      });
  }

  /** Applies a reply; resolves when done and never rejects. */
  async applyReply(reply: AppInitReply, blockingKey: string | null = null): Promise<void> {
    await this.store(() => this.technicalWorksBlock.lift());
    if (reply.currentAppVersion && reply.minAppVersion) {
      await this.appCheckToUp(reply, blockingKey);
    }
    if (reply.soglasieLink) {
      this.userAgreementUrl = reply.soglasieLink;
      await this.store(() => this.preferences.set(LinkStorageKey.SOGLASIE_LINK, reply.soglasieLink!));
    }
    if (reply.policeLink) {
      this.privacyPolicyUrl = reply.policeLink;
      await this.store(() => this.preferences.set(LinkStorageKey.POLICE_LINK, reply.policeLink!));
    }
    if (reply.infoPage?.show) {
      await this.openMessagePage(reply.infoPage);
    }
    await this.applyFlags(reply);
  }

  /** The version check of a reply; resolves when done and never rejects. */
  async appCheckToUp(reply: AppInitReply, blockingKey: string | null = null): Promise<void> {
    try {
      const { version } = await this.appInfo.getInfo();
      if (this.helper.checkNeedToUpdate(version, reply.minAppVersion)) {
        await this.openUpdatePage(reply);
        return;
      }
      this.helper.setNeedToUpdate(false);
      if (blockingKey === StorageKey.PAGE_UPDATE_APP && this.onScreen('app-update-app')) {
        this.navController.navigateForward('/tabs/main', { replaceUrl: true }).catch(() => undefined);
        // A block that stays stored is checked again at the next start; the invitation still has its turn.
        await this.store(() => this.preferences.remove(StorageKey.PAGE_UPDATE_APP));
      }
      const current = reply.currentAppVersion;
      if (!this.helper.checkNeedToUpdate(version, current)) return;
      const putOff = readUpdateInviteClosed(await this.preferences.get(StorageKey.UPDATE_INVITE_CLOSED));
      if (this.helper.checkNeedToUpdate(putOff, current) && !this.updateInviteShow) {
        this.updateInviteShow = true;
        await this.presentUpdateInvitation(reply);
      }
    } catch (error) {
      console.error(error);
      console.error(VERSION_CHECK_FAILED);
    }
  }

  /** The links as they are now (empty until a reply brought them). */
  getAgreementLinks(): Observable<AgreementLinks> {
    return of({ userAgreementUrl: this.userAgreementUrl, privacyPolicyUrl: this.privacyPolicyUrl });
  }

  private async openUpdatePage(reply: AppInitReply): Promise<void> {
    if (this.updateOpening || this.onScreen('app-update-app')) return;
    this.updateOpening = true;
    try {
      await this.pages.open(UPDATE_APP_PAGE, {
        componentProps: { linkIos: reply.AppStoreLink, linkAndroid: reply.GooglePlayLink },
        ...specialPageModalOptions(),
        name: 'UpdateAppPage',
      });
    } finally {
      this.updateOpening = false;
    }
    const params: UpdateAppPageParams = {
      linkIos: reply.AppStoreLink,
      linkAndroid: reply.GooglePlayLink,
      appVersion: reply.minAppVersion,
    };
    void this.store(() => this.preferences.set(StorageKey.PAGE_UPDATE_APP, JSON.stringify(params)));
  }

  private async presentUpdateInvitation(reply: AppInitReply): Promise<void> {
    const t = (key: string): string => this.translate.instant(key);
    const storeLink = (this.platform.is('ios') ? reply.AppStoreLink : reply.GooglePlayLink) ?? '';
    const alert = await this.alertController.create({
      header: t('TEXT_STRING.UPDATE_HEADER'),
      message: t('TEXT_STRING.UPDATE_IS_AVAILABLE_MESSAGE'),
      buttons: [
        {
          text: t('BUTTONS.LATER'),
          handler: () => void this.store(() => this.preferences.set(StorageKey.UPDATE_INVITE_CLOSED, reply.currentAppVersion!)),
        },
        { text: t('BUTTONS.UPDATE'), role: 'confirm', handler: () => this.helper.openUrl(storeLink, '_system') },
      ],
    });
    await alert.present();
  }

  private async openMessagePage(page: AppInitInfoPage): Promise<void> {
    if (this.messageOpening || this.onScreen('app-message')) return;
    let closedId: number;
    try {
      closedId = readPageMessageClosed(await this.preferences.get(StorageKey.PAGE_MESSAGE_CLOSED));
    } catch (error) {
      console.error(error);
      return;
    }
    if (!(closedId < Number(page.id))) return;
    const params = messagePageParams(page);
    this.messageOpening = true;
    // Not waited for: the features of the reply apply while the page zooms in.
    this.pages
      .open(MESSAGE_PAGE, { componentProps: { ...params }, ...specialPageModalOptions() })
      .then(() => this.store(() => this.preferences.set(StorageKey.PAGE_MESSAGE, JSON.stringify(params))))
      .catch((error) => console.error('The message page could not open', error))
      .finally(() => (this.messageOpening = false));
  }

  private async applyFlags(reply: AppInitReply): Promise<void> {
    await this.flags.applyReply(reply);
    if (reply.availablePay !== undefined) {
      this.accountData.setPayWindow(reply.availablePay);
      await this.store(() => this.preferences.set(StorageKey.AVAILABLE_PAY_WINDOW, JSON.stringify(reply.availablePay)));
    }
  }

  private onScreen(selector: string): boolean {
    return this.document.querySelector(selector) !== null;
  }

  /** A store that refuses one write must not stop the rest of the reply from applying. */
  private async store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.error(error);
    }
  }
}
