/*
 * Wraps the account list page in a module whose empty child path adds no URL segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { LsAllModalPage } from './ls-all-modal.page';

const routes: Routes = [
  { path: '', component: LsAllModalPage },
];

/**
 * The page is not standalone, so its template resolves components and pipes only through these
 * imports.
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, RouterModule.forChild(routes)],
  declarations: [LsAllModalPage],
  exports: [LsAllModalPage],
})
export class LsAllModalPageModule {}
