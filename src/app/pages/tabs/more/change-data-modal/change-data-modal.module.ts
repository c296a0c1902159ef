import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { ChangeDataModalPage } from './change-data-modal.page';

const routes: Routes = [
  { path: '', component: ChangeDataModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [ChangeDataModalPage],
  exports: [ChangeDataModalPage],
})
export class ChangeDataModalPageModule {}
