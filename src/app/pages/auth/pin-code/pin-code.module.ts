import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PIN_CODE_PAGE, providePage } from '../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./pin-code-page.module').then((m) => m.PinCodePageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(PIN_CODE_PAGE, () => import('./pin-code-page.module').then((m) => m.PinCodePage))],
})
export class PinCodePageModule {}
