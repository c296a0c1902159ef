/*
 * Declares and exports the multi-line text field, importing Ionic and the custom item module for
 * its template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { TextFieldComponent } from './text-field.component';

@NgModule({
  imports: [IonicModule, CustomItemModule],
  declarations: [TextFieldComponent],
  exports: [TextFieldComponent],
})
export class TextFieldModule {}
