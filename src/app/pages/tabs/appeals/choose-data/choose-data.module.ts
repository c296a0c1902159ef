import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { ChooseDataComponent } from './choose-data.component';

const routes: Routes = [
  { path: '', component: ChooseDataComponent },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [ChooseDataComponent],
  exports: [ChooseDataComponent],
})
export class ChooseDataModule {}
