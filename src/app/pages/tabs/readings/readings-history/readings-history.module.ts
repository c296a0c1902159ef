/*
 * Serves the readings history page at the empty path of whatever route loads this module.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { ReadingsHistoryPage } from './readings-history.page';

const routes: Routes = [{ path: '', component: ReadingsHistoryPage }];

/**
 * The page is marked standalone: false, so it must be declared here, and its template's directives
 * and pipes come from these imports.
 */
@NgModule({
  imports: [NgTemplateOutlet, IonicModule, TranslatePipe, PipesModule, RouterModule.forChild(routes)],
  declarations: [ReadingsHistoryPage],
})
export class ReadingsHistoryPageModule {}
