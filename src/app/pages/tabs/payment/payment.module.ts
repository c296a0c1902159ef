/*
 * Declares the payment tab's page together with its module, while the help, history and receipt
 * screens are each imported when their route is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarShadowDirective } from '../../../components/toolbar-shadow/toolbar-shadow.directive';
import { ServerMarkupModule } from '../../../components/server-markup/server-markup.module';
import { PaymentPage } from './payment.page';

/**
 * PaymentPage navigates to history-and-kvit and pay-receipt by absolute URL, so renaming either
 * path here means changing those calls too.
 */
const routes: Routes = [
  { path: '', component: PaymentPage },
  { path: 'help', loadChildren: () => import('./help/help.module').then((m) => m.HelpPageModule) },
  { path: 'history-and-kvit', loadChildren: () => import('./history-and-kvit/history-and-kvit.module').then((m) => m.HistoryAndKvitPageModule) },
  { path: 'pay-receipt', loadChildren: () => import('./pay-receipt/pay-receipt.module').then((m) => m.PayReceiptPageModule) },
];

@NgModule({
  imports: [IonicModule, ToolbarShadowDirective, TranslatePipe, ServerMarkupModule, RouterModule.forChild(routes)],
  declarations: [PaymentPage],
  exports: [PaymentPage],
})
export class PaymentPageModule {}
