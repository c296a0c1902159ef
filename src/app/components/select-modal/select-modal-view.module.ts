import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { SelectModalPage } from './select-modal.page';

/** The select modal without a route, for the select field that opens it. */
@NgModule({
  imports: [IonicModule, TranslatePipe],
  declarations: [SelectModalPage],
  exports: [SelectModalPage],
})
export class SelectModalViewModule {}
