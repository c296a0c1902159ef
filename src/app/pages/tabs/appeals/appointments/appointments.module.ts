import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { AppointmentsPage } from './appointments.page';

const routes: Routes = [
  { path: '', component: AppointmentsPage },
  { path: 'appointment-info', loadChildren: () => import('./appointment-info/appointment-info.module').then((m) => m.AppointmentInfoModule) },
  { path: 'appointment-change', loadChildren: () => import('./appointment-change/appointment-change.module').then((m) => m.AppointmentChangeModule) },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AppointmentsPage],
  exports: [AppointmentsPage],
})
export class AppointmentsPageModule {}
