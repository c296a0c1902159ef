import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PAYMENT_STATUS_PAGE, providePage } from '../../../../core/page-registry/openable-pages';
import { PaymentStatusPage } from './payment-status.page';

const routes: Routes = [
  { path: '', component: PaymentStatusPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [PaymentStatusPage],
  exports: [PaymentStatusPage],
  providers: [providePage(PAYMENT_STATUS_PAGE, PaymentStatusPage)],
})
export class PaymentStatusPageModule {}
