/*
 * Declares the appeals tab page and routes to the areas beneath it, whose modules are loaded only
 * when their address is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarShadowDirective } from '../../../components/toolbar-shadow/toolbar-shadow.directive';
import { AppealsPage } from './appeals.page';

/**
 * The empty path has no children, so a longer address such as "surveys" does not stop at it and
 * goes on to the entries below.
 */
const routes: Routes = [
  { path: '', component: AppealsPage },
  {
    path: 'applications-form',
    loadChildren: () => import('./applications-form/applications-form.module').then((m) => m.ApplicationsFormPageModule),
  },
  { path: 'surveys', loadChildren: () => import('./surveys/surveys.module').then((m) => m.SurveysPageModule) },
  { path: 'appointments', loadChildren: () => import('./appointments/appointments.module').then((m) => m.AppointmentsPageModule) },
];

@NgModule({
  imports: [IonicModule, ToolbarShadowDirective, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AppealsPage],
  exports: [AppealsPage],
})
export class AppealsPageModule {}
