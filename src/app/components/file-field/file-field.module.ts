/*
 * Declares the non-standalone attachment row together with what its template needs, and exports it
 * for other modules to use.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { FileFieldComponent } from './file-field.component';

@NgModule({
  imports: [IonicModule, AsyncPipe, CustomItemModule],
  declarations: [FileFieldComponent],
  exports: [FileFieldComponent],
})
export class FileFieldModule {}
