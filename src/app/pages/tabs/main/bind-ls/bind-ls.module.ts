import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { BindLsPage } from './bind-ls.page';

const routes: Routes = [
  { path: '', component: BindLsPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [BindLsPage],
  exports: [BindLsPage],
})
export class BindLsPageModule {}
