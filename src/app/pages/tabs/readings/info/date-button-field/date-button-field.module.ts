/*
 * Declares and exports the date picker card, so a module importing this one can use it, with
 * Ionic, translation and custom item pieces available to its template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomItemModule } from '../../../../../components/custom-item/custom-item.module';
import { DateButtonFieldComponent } from './date-button-field.component';

@NgModule({
  imports: [IonicModule, TranslatePipe, CustomItemModule],
  declarations: [DateButtonFieldComponent],
  exports: [DateButtonFieldComponent],
})
export class DateButtonFieldModule {}
