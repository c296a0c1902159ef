import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { PaymentStatusPage } from './payment-status.page';

const routes: Routes = [
  { path: '', component: PaymentStatusPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [PaymentStatusPage],
  exports: [PaymentStatusPage],
})
export class PaymentStatusPageModule {}
