/*
 * Declares and exports the one-line input field, and imports the Ionic, item and mask modules that
 * its template can draw on.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { FieldMaskModule } from '../field-mask/field-mask.module';
import { InputFieldComponent } from './input-field.component';

@NgModule({
  imports: [IonicModule, CustomItemModule, FieldMaskModule],
  declarations: [InputFieldComponent],
  exports: [InputFieldComponent],
})
export class InputFieldModule {}
