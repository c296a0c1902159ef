/*
 * Declares the appointment information page and maps the empty child path to it, so the page opens
 * at the address of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AppointmentInfoPage } from './appointment-info.page';

const routes: Routes = [{ path: '', component: AppointmentInfoPage }];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AppointmentInfoPage],
  exports: [AppointmentInfoPage],
})
export class AppointmentInfoModule {}
