/*
 * Declares and exports the attachment block, so that a form's module gets it by importing this
 * one.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AppealFilesComponent } from './appeal-files.component';

@NgModule({
  imports: [IonicModule, TranslatePipe],
  declarations: [AppealFilesComponent],
  exports: [AppealFilesComponent],
})
export class AppealFilesModule {}
