/*
 * Declares and exports the code verification page and its timer pipe, and serves the page at the
 * empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CodeVerificationPage } from './code-verification.page';

/**
 * Passed on from here so that a single import of this module can supply the page class too.
 */
export { CodeVerificationPage };
import { TimerFormatPipe } from './timer-format.pipe';

const routes: Routes = [
  { path: '', component: CodeVerificationPage },
];

/** The page itself, fetched when it is first opened; the root holds only `CodeVerificationPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [CodeVerificationPage, TimerFormatPipe],
  exports: [CodeVerificationPage, TimerFormatPipe],
})
export class CodeVerificationPageContentModule {}
