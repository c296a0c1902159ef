import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { LsAllModalPage } from './ls-all-modal.page';

const routes: Routes = [
  { path: '', component: LsAllModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [LsAllModalPage],
  exports: [LsAllModalPage],
})
export class LsAllModalPageModule {}
