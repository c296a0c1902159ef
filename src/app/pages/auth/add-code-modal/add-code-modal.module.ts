import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ADD_CODE_MODAL_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { AddCodeModalPage } from './add-code-modal.page';

const routes: Routes = [
  { path: '', component: AddCodeModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AddCodeModalPage],
  exports: [AddCodeModalPage],
  providers: [providePage(ADD_CODE_MODAL_PAGE, AddCodeModalPage)],
})
export class AddCodeModalPageModule {}
