/*
 * Declares and exports the date field, importing what its template draws on: the toolkit, the
 * translation pipe and the shared list row.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { DatetimeButtonFieldComponent } from './datetime-button-field.component';

@NgModule({
  imports: [IonicModule, TranslatePipe, CustomItemModule],
  declarations: [DatetimeButtonFieldComponent],
  exports: [DatetimeButtonFieldComponent],
})
export class DatetimeButtonFieldModule {}
