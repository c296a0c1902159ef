import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ADD_CODE_MODAL_PAGE, providePage } from '../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./add-code-modal-page.module').then((m) => m.AddCodeModalPageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(ADD_CODE_MODAL_PAGE, () => import('./add-code-modal-page.module').then((m) => m.AddCodeModalPage))],
})
export class AddCodeModalPageModule {}
