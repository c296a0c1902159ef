import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PIN_CODE_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { PinCodePage } from './pin-code.page';

const routes: Routes = [
  { path: '', component: PinCodePage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [PinCodePage],
  exports: [PinCodePage],
  providers: [providePage(PIN_CODE_PAGE, PinCodePage)],
})
export class PinCodePageModule {}
