import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { DebugService } from '../../../core/services/debug.service';
import { ModalService } from '../../../core/services/modal.service';
import { LsAllModalPage } from '../main/ls-all-modal/ls-all-modal.page';

/** Address of the developer page, a child of this tab. */
export const DEBUG_PAGE_URL = '/tabs/more/debug';

/** The "more" tab's page: the entry to the profile area's settings and documents. */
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
  private readonly document = inject(DOCUMENT);

  /** The developer-menu entry: developer builds only, until hidden on the developer page. */
  get showDevMenu(): boolean {
    return this.debugService.isDebugMode && !this.debugService.hideDevMenu;
  }

  /** The bound accounts, as a card over this page; its result is not needed here. */
  openLsAllModal(): void {
    this.modalService
      .openModal({ component: LsAllModalPage, type: 'card', presentingElement: this.outlet() })
      .catch((error) => console.error('The account list could not be opened', error));
  }

  private outlet(): HTMLElement | undefined {
    return this.document.querySelector<HTMLElement>('ion-tabs ion-router-outlet') ?? undefined;
  }

  openDebugPage(): void {
    this.navCtrl.navigateForward(DEBUG_PAGE_URL).catch((error) => console.error(error));
  }
}
