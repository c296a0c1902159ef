import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { AppealsPage } from './appeals.page';

const routes: Routes = [
  { path: '', component: AppealsPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AppealsPage],
  exports: [AppealsPage],
})
export class AppealsPageModule {}
