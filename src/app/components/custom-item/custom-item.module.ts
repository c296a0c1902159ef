/*
 * Declares the non-standalone row component and exports it, so importing modules can use its tag.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemComponent } from './custom-item.component';

@NgModule({
  imports: [IonicModule],
  declarations: [CustomItemComponent],
  exports: [CustomItemComponent],
})
export class CustomItemModule {}
