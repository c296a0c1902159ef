/*
 * Declares the code verification page and the timer pipe, serves the page at the empty child path,
 * and exports both for use in the templates of modules that import it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CodeVerificationPage } from './code-verification.page';
import { TimerFormatPipe } from './timer-format.pipe';

const routes: Routes = [
  { path: '', component: CodeVerificationPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [CodeVerificationPage, TimerFormatPipe],
  exports: [CodeVerificationPage, TimerFormatPipe],
})
export class CodeVerificationPageModule {}
