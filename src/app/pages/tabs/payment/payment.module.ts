import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { PaymentPage } from './payment.page';

const routes: Routes = [
  { path: '', component: PaymentPage },
  { path: 'pay-receipt', loadChildren: () => import('./pay-receipt/pay-receipt.module').then((m) => m.PayReceiptPageModule) },
  { path: 'history-and-kvit', loadChildren: () => import('./history-and-kvit/history-and-kvit.module').then((m) => m.HistoryAndKvitPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [PaymentPage],
  exports: [PaymentPage],
})
export class PaymentPageModule {}
