/*
 * Forwards its empty path to the form's module, which is fetched when the route is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadChildren: () => import('./create-modal-mail-view.module').then((m) => m.CreateModalMailViewModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class CreateModalMailPageModule {}
