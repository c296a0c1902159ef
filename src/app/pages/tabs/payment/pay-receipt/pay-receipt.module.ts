/*
 * Wires the receipt payment page to its empty path and loads the pay modal's module only when its
 * route is visited.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { registerSlides } from '../../../../components/slides/define-slides';
import { PayReceiptPage } from './pay-receipt.page';

const routes: Routes = [
  { path: '', component: PayReceiptPage },
  { path: 'pay-modal', loadChildren: () => import('../pay-modal/pay-modal.module').then((m) => m.PayModalPageModule) },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [PayReceiptPage],
  // swiper-container and swiper-slide are web components, defined once for the run.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PayReceiptPageModule {
  constructor() {
    // Runs when Angular instantiates the module, so the slide elements are registered before the
    // page's template creates them.
    registerSlides();
  }
}
