import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PAYMENT_STATUS_PAGE, providePage } from '../../../../core/page-registry/openable-pages';
import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { PaymentStatusPage } from './payment-status.page';

const routes: Routes = [
  { path: '', component: PaymentStatusPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [PaymentStatusPage],
  exports: [PaymentStatusPage],
  providers: [providePage(PAYMENT_STATUS_PAGE, PaymentStatusPage)],
})
export class PaymentStatusPageModule {}
