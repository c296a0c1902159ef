import { ChangeDetectionStrategy, Component, inject, Input, ViewEncapsulation } from '@angular/core';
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

  /** Set by the modal controller from the component properties, which write plain fields. */
  @Input({ required: true }) notification!: Notification;

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
