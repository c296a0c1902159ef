/*
 * Exports the select field alone; SelectModalViewModule brings in the modal page it opens, without
 * a route, so importing modules need not add that page themselves.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { SelectModalViewModule } from '../select-modal/select-modal-view.module';
import { SelectFieldComponent } from './select-field.component';

@NgModule({
  imports: [IonicModule, CustomItemModule, SelectModalViewModule],
  declarations: [SelectFieldComponent],
  exports: [SelectFieldComponent],
})
export class SelectFieldModule {}
