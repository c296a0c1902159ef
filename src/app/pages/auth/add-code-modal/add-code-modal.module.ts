import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { AddCodeModalPage } from './add-code-modal.page';

const routes: Routes = [
  { path: '', component: AddCodeModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AddCodeModalPage],
  exports: [AddCodeModalPage],
})
export class AddCodeModalPageModule {}
