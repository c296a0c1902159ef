import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { UpdateAppPage } from './update-app.page';

const routes: Routes = [
  { path: '', component: UpdateAppPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [UpdateAppPage],
  exports: [UpdateAppPage],
})
export class UpdateAppPageModule {}
