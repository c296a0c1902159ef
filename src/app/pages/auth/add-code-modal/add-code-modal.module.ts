import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AddCodeModalPage } from './add-code-modal.page';

const routes: Routes = [
  { path: '', component: AddCodeModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AddCodeModalPage],
  exports: [AddCodeModalPage],
})
export class AddCodeModalPageModule {}
