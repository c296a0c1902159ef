import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { CodeModalPage } from './code-modal.page';

const routes: Routes = [
  { path: '', component: CodeModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [CodeModalPage],
  exports: [CodeModalPage],
})
export class CodeModalPageModule {}
