import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PAYMENT_STATUS_PAGE, providePage } from '../../../../core/page-registry/openable-pages';

const routes: Routes = [
  { path: '', loadChildren: () => import('./payment-status-page.module').then((m) => m.PaymentStatusPageContentModule) },
];

/** Loaded with the root; the page comes with its own module when it is first opened. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [providePage(PAYMENT_STATUS_PAGE, () => import('./payment-status-page.module').then((m) => m.PaymentStatusPage))],
})
export class PaymentStatusPageModule {}
