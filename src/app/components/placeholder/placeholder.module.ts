/*
 * Declares and exports the placeholder component, so that modules importing this one can use its
 * `app-placeholder` tag.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PlaceholderComponent } from './placeholder.component';

@NgModule({
  imports: [IonicModule, TranslatePipe],
  declarations: [PlaceholderComponent],
  exports: [PlaceholderComponent],
})
export class PlaceholderModule {}
