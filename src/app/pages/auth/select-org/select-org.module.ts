/*
 * Declares the organisation choice page with its Ionic and translation parts and opens it at the
 * empty path below the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { SelectOrgPage } from './select-org.page';

const routes: Routes = [
  { path: '', component: SelectOrgPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [SelectOrgPage],
  exports: [SelectOrgPage],
})
export class SelectOrgPageModule {}
