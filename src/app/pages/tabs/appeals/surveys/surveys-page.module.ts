import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { SurveysPage } from './surveys.page';

export { SurveysPage };

const routes: Routes = [
  { path: '', component: SurveysPage },
  { path: 'survey', loadChildren: () => import('./survey/survey.module').then((m) => m.SurveyPageModule) },
];

/** The page itself, fetched when it is first opened; the root holds only `SurveysPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [SurveysPage],
  exports: [SurveysPage],
})
export class SurveysPageContentModule {}
