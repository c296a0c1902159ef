import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../components/field-mask/field-mask.module';
import { PayModalPage } from './pay-modal.page';

export { PayModalPage };

/**
 * The pay modal itself, fetched when a payment screen first opens it rather than with the
 * application's start: the root loads only the small module that names its routes.
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, FieldMaskModule, RouterModule.forChild([{ path: '', component: PayModalPage }])],
  declarations: [PayModalPage],
  exports: [PayModalPage],
})
export class PayModalPageContentModule {}

