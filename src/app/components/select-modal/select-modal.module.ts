import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SelectModalPage } from './select-modal.page';

const routes: Routes = [
  { path: '', component: SelectModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [SelectModalPage],
  exports: [SelectModalPage],
})
export class SelectModalPageModule {}
