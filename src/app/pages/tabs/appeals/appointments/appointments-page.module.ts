/*
 * Declares the list page and its routes: the empty path shows `AppointmentsPage`, while the
 * information and change pages are fetched as modules of their own when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AppointmentsPage } from './appointments.page';

export { AppointmentsPage };

/**
 * These paths are relative to where the parent mounts this module; `APPOINTMENT_INFO_ADDRESS`
 * spells out the full one, so renaming `appointment-info` means changing both.
 */
const routes: Routes = [
  { path: '', component: AppointmentsPage },
  { path: 'appointment-info', loadChildren: () => import('./appointment-info/appointment-info.module').then((m) => m.AppointmentInfoModule) },
  { path: 'appointment-change', loadChildren: () => import('./appointment-change/appointment-change.module').then((m) => m.AppointmentChangeModule) },
];

/** The list itself, fetched when it is first opened; the root holds only `AppointmentsPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AppointmentsPage],
  exports: [AppointmentsPage],
})
export class AppointmentsPageContentModule {}
