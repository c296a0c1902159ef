import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../../components/placeholder/placeholder.module';
import { SurveyPage } from './survey.page';

const routes: Routes = [
  { path: '', component: SurveyPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [SurveyPage],
  exports: [SurveyPage],
})
export class SurveyPageModule {}
