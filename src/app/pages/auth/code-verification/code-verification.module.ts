import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { CodeVerificationPage } from './code-verification.page';

const routes: Routes = [
  { path: '', component: CodeVerificationPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [CodeVerificationPage],
  exports: [CodeVerificationPage],
})
export class CodeVerificationPageModule {}
