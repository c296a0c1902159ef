import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ServerMarkupModule } from '../server-markup/server-markup.module';
import { ActionSheetComponent } from './action-sheet.component';

/** The application's own action sheet, placed once in the root template. */
@NgModule({
  imports: [IonicModule, ServerMarkupModule, TranslatePipe],
  declarations: [ActionSheetComponent],
  exports: [ActionSheetComponent],
})
export class ActionSheetModule {}
