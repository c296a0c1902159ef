/*
 * Declares and exports the PIN settings page together with Ionic and the translate pipe, and
 * serves it at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CodeModalPage } from './code-modal.page';

const routes: Routes = [
  { path: '', component: CodeModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [CodeModalPage],
  exports: [CodeModalPage],
})
export class CodeModalPageModule {}
