import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MESSAGE_PAGE, providePage } from '../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./message-page.module').then((m) => m.MessagePageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(MESSAGE_PAGE, () => import('./message-page.module').then((m) => m.MessagePage))],
})
export class MessagePageModule {}
