/*
 * Declares and exports the appeal form frame, so that a module importing this one can use its tag
 * in templates.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AppealFormFrameComponent } from './appeal-form-frame.component';

@NgModule({
  imports: [IonicModule, TranslatePipe],
  declarations: [AppealFormFrameComponent],
  exports: [AppealFormFrameComponent],
})
export class AppealFormFrameModule {}
