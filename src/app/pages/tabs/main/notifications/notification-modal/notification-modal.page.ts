import { ChangeDetectionStrategy, Component, inject, input, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import type { Notification } from '../../../../../core/models';

/** One notification in full, in a sheet over the list. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification-modal.page.html',
  styleUrl: './notification-modal.page.scss',
  // The sheet's backdrop lives in the modal's shadow root, outside this template.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationModalPage {
  private readonly modalController = inject(ModalController);

  readonly notification = input.required<Notification>();

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
