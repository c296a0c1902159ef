import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BIO_MODAL_PAGE, providePage } from '../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./bio-modal-page.module').then((m) => m.BioModalPageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(BIO_MODAL_PAGE, () => import('./bio-modal-page.module').then((m) => m.BioModalPage))],
})
export class BioModalPageModule {}
