import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UPDATE_APP_PAGE, providePage } from '../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./update-app-page.module').then((m) => m.UpdateAppPageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(UPDATE_APP_PAGE, () => import('./update-app-page.module').then((m) => m.UpdateAppPage))],
})
export class UpdateAppPageModule {}
