import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { PinCodePage } from './pin-code.page';

const routes: Routes = [
  { path: '', component: PinCodePage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [PinCodePage],
  exports: [PinCodePage],
})
export class PinCodePageModule {}
