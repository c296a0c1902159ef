import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadChildren: () => import('./appointments-page.module').then((m) => m.AppointmentsPageContentModule) },
];

/** Loaded with the root; the list comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class AppointmentsPageModule {}
