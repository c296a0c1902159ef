import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../../components/placeholder/placeholder.module';
import { CheckModalPage } from './check-modal.page';

const routes: Routes = [
  { path: '', component: CheckModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [CheckModalPage],
  exports: [CheckModalPage],
})
export class CheckModalPageModule {}
