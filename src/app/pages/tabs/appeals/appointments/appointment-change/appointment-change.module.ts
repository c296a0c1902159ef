import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppointmentChangePage } from './appointment-change.page';

const routes: Routes = [
  { path: '', component: AppointmentChangePage },
];

/** The change form as a page; customers meet it as the modal `openAppointmentChange` opens. */
@NgModule({
  imports: [AppointmentChangePage, RouterModule.forChild(routes)],
  exports: [AppointmentChangePage],
})
export class AppointmentChangeModule {}
