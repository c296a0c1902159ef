import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/lazy';

import { AppInfo } from '../../../core/platform/app-info';
import { AuthService } from '../../../core/services/auth.service';
import { DebugService } from '../../../core/services/debug.service';
import { ModalService } from '../../../core/services/modal.service';
import { RequestService } from '../../../core/services/request.service';
import { LsAllModalPage } from '../main/ls-all-modal/ls-all-modal.page';
import { MORE_PAGE_URLS, type MoreCard, moreCards } from './more-cards';
import { fileEveryReply } from './page-loading';

/** Address of the developer page, a child of this tab. */
export const DEBUG_PAGE_URL = MORE_PAGE_URLS.debug;

/**
 * The "more" tab's page: the entry to the account list, documents, settings, answers, the
 * service centre and the developer menu, with the logout in its header and the version at its
 * foot. It keeps the answers fresh, since whether their card shows depends on that list.
 */
@Component({
  selector: 'app-more',
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfilePage {
  protected readonly debugService = inject(DebugService);
  private readonly navCtrl = inject(NavController);
  private readonly modalService = inject(ModalService);
  private readonly request = inject(RequestService);
  private readonly auth = inject(AuthService);
  private readonly appInfo = inject(AppInfo);
  private readonly document = inject(DOCUMENT);

  private readonly faq = toSignal(this.request.faq, { requireSync: true });
  private readonly activeLs = toSignal(this.request.activeLs, { requireSync: true });

  /** "V " and the installed version; empty where the platform reports none. */
  protected readonly version = signal('');

  protected readonly cards = computed(() =>
    moreCards({ faq: this.faq(), activeLs: this.activeLs(), devMenu: this.showDevMenu }),
  );

  constructor() {
    void this.readVersion();
  }

  /** The developer-menu entry: developer builds only, until hidden on the developer page. */
  get showDevMenu(): boolean {
    return this.debugService.isDebugMode && !this.debugService.hideDevMenu;
  }

  ionViewDidEnter(): void {
    void this.loadDataFAQ();
  }

  /**
   * The answers, from a fresh stored copy or else the server, in the background: a failure keeps
   * the list held, and with it the card as it is. Resolves true once the request has ended.
   */
  async loadDataFAQ(): Promise<boolean> {
    const replies = this.request.getRequest(this.request.uri.settingsFAQGet(), { onlyCacheOrRequest: true, preloader: false, background: true });
    await fileEveryReply(replies, this.request.loadFAQCallback());
    return true;
  }

  /** Signs out at once, without a question. */
  logout(): void {
    this.auth.logout().catch((error) => console.error('The logout failed', error));
  }

  protected open(card: MoreCard): void {
    if (card.id === 'accounts') this.openLsAllModal();
    else this.navigate(MORE_PAGE_URLS[card.id]);
  }

  /** The bound accounts, as a card over this page; its result is not needed here. */
  openLsAllModal(): void {
    this.modalService
      .openModal({ component: LsAllModalPage, type: 'card', presentingElement: this.outlet() })
      .catch((error) => console.error('The account list could not be opened', error));
  }

  goToDocsPage(): void {
    this.navigate(MORE_PAGE_URLS.docs);
  }

  goToSettingsPage(): void {
    this.navigate(MORE_PAGE_URLS.settings);
  }

  goToFAQPage(): void {
    this.navigate(MORE_PAGE_URLS.faq);
  }

  goToCentersPage(): void {
    this.navigate(MORE_PAGE_URLS.centers);
  }

  openDebugPage(): void {
    this.navigate(DEBUG_PAGE_URL);
  }

  private navigate(url: string): void {
    this.navCtrl.navigateForward(url).catch((error) => console.error(error));
  }

  private outlet(): HTMLElement | undefined {
    return this.document.querySelector<HTMLElement>('ion-tabs ion-router-outlet') ?? undefined;
  }

  private async readVersion(): Promise<void> {
    try {
      const version = (await this.appInfo.installedVersion()).trim();
      if (version) this.version.set('V ' + version);
    } catch {
      // No installed package (a browser run): the foot stays empty.
    }
  }
}
