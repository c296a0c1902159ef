/*
 * Declares the survey page, routes the empty path to it and exports it for other modules; the
 * schema admits custom element tags in its template.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { SurveyPage } from './survey.page';

const routes: Routes = [
  { path: '', component: SurveyPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [SurveyPage],
  exports: [SurveyPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SurveyPageModule {}
