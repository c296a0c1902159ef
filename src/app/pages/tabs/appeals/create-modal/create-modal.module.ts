import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadChildren: () => import('./create-modal-view.module').then((m) => m.CreateModalViewModule) },
  { path: 'select-theme-modal', loadChildren: () => import('../../../../components/select-modal/select-modal.module').then((m) => m.SelectModalPageModule) },
];

// The form, opened as a modal, holds a file service of its own; the application-wide one is the
// root's. The file field comes with the form's view, and the development build's tools bring it
// themselves.
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class CreateModalPageModule {}
