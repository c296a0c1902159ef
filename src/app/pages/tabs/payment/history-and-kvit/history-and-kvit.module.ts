/*
 * Routes the two account lists at the empty path and the single receipt below it at
 * `receipt-info`, whose module comes by dynamic import to keep its code out of this bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { HistoryAndKvitPage } from './history-and-kvit.page';

const routes: Routes = [
  { path: '', component: HistoryAndKvitPage },
  { path: 'receipt-info', loadChildren: () => import('./receipt-info/receipt-info.module').then((m) => m.ReceiptInfoPageModule) },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [HistoryAndKvitPage],
  exports: [HistoryAndKvitPage],
})
export class HistoryAndKvitPageModule {}
