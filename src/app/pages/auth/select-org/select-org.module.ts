import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { SelectOrgPage } from './select-org.page';

const routes: Routes = [
  { path: '', component: SelectOrgPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [SelectOrgPage],
  exports: [SelectOrgPage],
})
export class SelectOrgPageModule {}
