import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { TechnicalWorksPage } from './technical-works.page';

const routes: Routes = [
  { path: '', component: TechnicalWorksPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [TechnicalWorksPage],
  exports: [TechnicalWorksPage],
})
export class TechnicalWorksPageModule {}
