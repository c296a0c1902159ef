/*
 * Puts the receipt page at this module's empty path, brings in the Ionic components and translate
 * pipe for its template, and exports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ReceiptInfoPage } from './receipt-info.page';

const routes: Routes = [{ path: '', component: ReceiptInfoPage }];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ReceiptInfoPage],
  exports: [ReceiptInfoPage],
})
export class ReceiptInfoPageModule {}
