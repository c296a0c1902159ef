import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppointmentCreatePage } from './appointment-create.page';

const routes: Routes = [
  { path: '', component: AppointmentCreatePage },
];

/** The booking wizard as a page module; customers meet it as the modal `openAppointmentCreate` opens. */
@NgModule({
  imports: [AppointmentCreatePage, RouterModule.forChild(routes)],
  exports: [AppointmentCreatePage],
})
export class AppointmentCreateModule {}
