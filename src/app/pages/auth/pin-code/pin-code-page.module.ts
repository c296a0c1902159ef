import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PinCodePage } from './pin-code.page';

export { PinCodePage };

const routes: Routes = [
  { path: '', component: PinCodePage },
];

/** The page itself, fetched when it is first opened; the root holds only `PinCodePageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [PinCodePage],
  exports: [PinCodePage],
})
export class PinCodePageContentModule {}
