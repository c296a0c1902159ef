import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CHANGE_DATA_MODAL_PAGE, providePage } from '../../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./change-data-modal-page.module').then((m) => m.ChangeDataModalPageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(CHANGE_DATA_MODAL_PAGE, () => import('./change-data-modal-page.module').then((m) => m.ChangeDataModalPage))],
})
export class ChangeDataModalPageModule {}
