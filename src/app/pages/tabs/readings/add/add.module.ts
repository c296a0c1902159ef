import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { AddPage } from './add.page';

const routes: Routes = [{ path: '', component: AddPage }];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AddPage],
})
export class AddPageModule {}
