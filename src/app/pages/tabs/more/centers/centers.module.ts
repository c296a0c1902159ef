/*
 * Routes the empty child path to the centres page and declares it. UpdatingTitleComponent stands
 * among the imports, not the declarations, because it is a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { UpdatingTitleComponent } from '../updating-title/updating-title.component';
import { CentersPage } from './centers.page';

const routes: Routes = [{ path: '', component: CentersPage }];

@NgModule({
  imports: [IonicModule, TranslatePipe, UpdatingTitleComponent, RouterModule.forChild(routes)],
  declarations: [CentersPage],
  exports: [CentersPage],
})
export class CentersPageModule {}
