import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../../components/placeholder/placeholder.module';
import { AppointmentChangePage } from './appointment-change.page';

const routes: Routes = [
  { path: '', component: AppointmentChangePage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AppointmentChangePage],
  exports: [AppointmentChangePage],
})
export class AppointmentChangeModule {}
