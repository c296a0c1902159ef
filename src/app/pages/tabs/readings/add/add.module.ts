import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { AddPage } from './add.page';

const routes: Routes = [{ path: '', component: AddPage }];

/**
 * The reading page, mounted under the readings tab ("add", and "info/add" through the meter page)
 * and under the home tab ("readings/add", "readings/info/add").
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, RouterModule.forChild(routes)],
  declarations: [AddPage],
})
export class AddPageModule {}
