import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

/** Stand-in of the booking modal: its title and a way out, until its steps are built. */
@Component({
  selector: 'app-appointment-create',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ 'APPEALS.APPOINTMENT_FORM_PAGE.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="appointment-create-close" (click)="close()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
})
export class AppointmentCreatePage {
  private readonly modalCtrl = inject(ModalController);

  protected close(): void {
    void this.modalCtrl.dismiss();
  }
}
