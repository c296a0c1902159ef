import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { Clipboard } from '../platform/clipboard';

/** Copying a text for the customer, with the toast that says it was copied. */
@Injectable({ providedIn: 'root' })
export class CopyTextService {
  private readonly clipboard = inject(Clipboard);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Puts the text on the clipboard and says so; a refused clipboard shows nothing. */
  async copy(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch (error) {
      console.error('Clipboard write failed', error);
      return;
    }
    const toast = await this.toastController.create({
      message: String(this.translate.instant('TEXT_STRING.TEXT_COPYED')),
      duration: 3000,
    });
    await toast.present();
  }
}
