/*
 * Puts the surveys page at the empty path and leaves the `survey` child route to a dynamic import,
 * which runs when that path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { SurveysPage } from './surveys.page';

const routes: Routes = [
  { path: '', component: SurveysPage },
  { path: 'survey', loadChildren: () => import('./survey/survey.module').then((m) => m.SurveyPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [SurveysPage],
  exports: [SurveysPage],
})
export class SurveysPageModule {}
