import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PaymentStatusPage } from './payment-status.page';

export { PaymentStatusPage };

const routes: Routes = [
  { path: '', component: PaymentStatusPage },
];

/** The page itself, fetched when it is first opened; the root holds only `PaymentStatusPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [PaymentStatusPage],
  exports: [PaymentStatusPage],
})
export class PaymentStatusPageContentModule {}
