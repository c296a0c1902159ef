import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadChildren: () => import('./pay-modal-page.module').then((m) => m.PayModalPageContentModule) },
  { path: 'check-modal', loadChildren: () => import('./check-modal/check-modal.module').then((m) => m.CheckModalPageModule) },
];

/** Loaded with the root; the modal's page comes with its own module when first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class PayModalPageModule {}
