import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../../components/placeholder/placeholder.module';
import { DescriptionPage } from './description.page';

const routes: Routes = [
  { path: '', component: DescriptionPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [DescriptionPage],
  exports: [DescriptionPage],
})
export class DescriptionPageModule {}
