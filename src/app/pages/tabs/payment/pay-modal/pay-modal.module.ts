import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { PayModalPage } from './pay-modal.page';

const routes: Routes = [
  { path: '', component: PayModalPage },
  { path: 'check-modal', loadChildren: () => import('./check-modal/check-modal.module').then((m) => m.CheckModalPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [PayModalPage],
  exports: [PayModalPage],
})
export class PayModalPageModule {}
