/*
 * Declares and exports the toggle field; AsyncPipe is imported for its template, along with Ionic
 * and the custom item module.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { ToggleFieldComponent } from './toggle-field.component';

@NgModule({
  imports: [IonicModule, AsyncPipe, CustomItemModule],
  declarations: [ToggleFieldComponent],
  exports: [ToggleFieldComponent],
})
export class ToggleFieldModule {}
