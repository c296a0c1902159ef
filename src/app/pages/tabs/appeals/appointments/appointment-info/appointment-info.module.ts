import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../../components/placeholder/placeholder.module';
import { AppointmentInfoPage } from './appointment-info.page';

const routes: Routes = [
  { path: '', component: AppointmentInfoPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AppointmentInfoPage],
  exports: [AppointmentInfoPage],
})
export class AppointmentInfoModule {}
