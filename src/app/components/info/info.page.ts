import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController, ViewWillEnter } from '@ionic/angular/lazy';

import { type HapticNotification, Haptics } from '../../core/platform/haptics';

/** Picture names are file names under assets/imgs; nothing else may reach the address. */
const PICTURE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The result screen after an operation: picture, heading, text and one button that closes the
 * modal holding it. Its modal always closes with no data.
 */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoPage implements ViewWillEnter {
  private readonly modalCtrl = inject(ModalController);
  private readonly haptics = inject(Haptics);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Name of a picture in assets/imgs, without the ".svg". */
  @Input() icon?: string;
  @Input() header?: string;
  /** Markup; Angular's sanitizer keeps the formatting tags and drops scripts and handlers. */
  @Input() description?: string;
  /** Button text; "Продолжить" when not given. */
  @Input() textBtn?: string;
  /** Haptic notification played as the screen appears ("success", "warning", "error"). */
  @Input() taptic?: string;

  get pictureUrl(): string | null {
    return this.icon && PICTURE_NAME.test(this.icon) ? `/assets/imgs/${this.icon}.svg` : null;
  }

  ionViewWillEnter(): void {
    if (!this.taptic) return;
    // The feedback is a courtesy: a kind the engine refuses, or no engine, changes nothing here.
    try {
      this.haptics.notification(this.taptic as HapticNotification).catch(() => undefined);
    } catch {
      // ignored, as above
    }
  }

  /** Closes the modal that holds this screen; shown through its route there is none to close. */
  async next(): Promise<void> {
    const holder = this.host.nativeElement.closest('ion-modal');
    if (!holder) return;
    try {
      await this.modalCtrl.dismiss(undefined, undefined, holder.id || undefined);
    } catch (error) {
      console.warn('Closing the result screen failed', error);
    }
  }
}
