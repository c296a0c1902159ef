import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { CreateModalMailPage } from './create-modal-mail.page';

const routes: Routes = [
  { path: '', component: CreateModalMailPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [CreateModalMailPage],
  exports: [CreateModalMailPage],
})
export class CreateModalMailPageModule {}
