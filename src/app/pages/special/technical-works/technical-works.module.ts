import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TECHNICAL_WORKS_PAGE, providePage } from '../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./technical-works-page.module').then((m) => m.TechnicalWorksPageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(TECHNICAL_WORKS_PAGE, () => import('./technical-works-page.module').then((m) => m.TechnicalWorksPage))],
})
export class TechnicalWorksPageModule {}
