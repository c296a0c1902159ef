import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { ModalOpenOptions } from '../models/modal.model';
import { AlertService } from './alert.service';
import { ModalService } from './modal.service';

/**
 * Opens the screen a tap asked for. A screen that cannot be shown is explained to the customer,
 * so that a tap never leads nowhere in silence; the caller then gets null.
 */
@Injectable({ providedIn: 'root' })
export class ModalFromTap {
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  async open(options: ModalOpenOptions): Promise<HTMLIonModalElement | null> {
    try {
      return await this.modals.openModal(options);
    } catch (error) {
      console.error('A screen could not be opened', error);
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', String(this.translate.instant('ERROR_STRING.SCREEN_NOT_OPENED')));
      return null;
    }
  }
}
