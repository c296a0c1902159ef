import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { ReadingsPage } from './readings.page';

const routes: Routes = [
  { path: '', component: ReadingsPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [ReadingsPage],
  exports: [ReadingsPage],
})
export class ReadingsPageModule {}
