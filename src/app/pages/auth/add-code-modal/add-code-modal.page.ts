import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { CODE_INVITE_MODAL_NAME, PIN_SCREEN_CSS_CLASS } from '../../../core/models/lock.model';
import { dismissOwnModal } from '../../../core/utils/dismiss-own-modal';
import { PIN_CODE_PAGE } from '../../../core/page-registry/openable-pages';
import { OpenablePages } from '../../../core/page-registry/openable-pages.service';

/** Closing data of an accepted invitation: the sign by which the registry drops it by name. */
export const CODE_INVITE_ACCEPTED = { _modalName: CODE_INVITE_MODAL_NAME } as const;

/**
 * The invitation to set a PIN code. "Подключить" opens the PIN screen to set one and closes the
 * invitation as soon as that screen is up; the close button declines (closes with false).
 */
@Component({
  selector: 'app-add-code-modal',
  templateUrl: './add-code-modal.page.html',
  styleUrl: './add-code-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddCodeModalPage {
  private readonly pages = inject(OpenablePages);
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Passed on to the PIN screen: after the new code it opens the PIN settings. */
  @Input() openSettings = false;
  /** Passed on to the PIN screen, where the registry's iPad rule reads it. */
  @Input() swipeToClose = false;
  /** Accepted from openers that pass it; not needed here. */
  @Input() routerOutlet?: unknown;

  async codeInit(): Promise<void> {
    try {
      await this.pages.open(PIN_CODE_PAGE, {
        cssClass: PIN_SCREEN_CSS_CLASS,
        backdropDismiss: false,
        componentProps: { type: 'setCode', openSettings: this.openSettings, swipeToClose: this.swipeToClose },
      });
    } catch (error) {
      console.warn('The PIN screen could not be opened', error);
      return;
    }
    await this.dismiss({ ...CODE_INVITE_ACCEPTED });
  }

  back(): Promise<void> {
    return this.dismiss(false);
  }

  /** Closes this invitation, which is no longer the top modal once the PIN screen is up. */
  private dismiss(data: unknown): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, data, 'Closing the PIN invitation failed');
  }
}
