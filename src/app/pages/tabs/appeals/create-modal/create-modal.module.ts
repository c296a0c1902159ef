import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { CreateModalPage } from './create-modal.page';

const routes: Routes = [
  { path: '', component: CreateModalPage },
  { path: 'select-theme-modal', loadChildren: () => import('../../../../components/select-modal/select-modal.module').then((m) => m.SelectModalPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [CreateModalPage],
  exports: [CreateModalPage],
})
export class CreateModalPageModule {}
