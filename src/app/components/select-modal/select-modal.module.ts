import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SelectModalViewModule } from './select-modal-view.module';
import { SelectModalPage } from './select-modal.page';

const routes: Routes = [{ path: '', component: SelectModalPage }];

/** The select modal as a routed page, for a module that mounts it under a path of its own. */
@NgModule({
  imports: [SelectModalViewModule, RouterModule.forChild(routes)],
})
export class SelectModalPageModule {}
