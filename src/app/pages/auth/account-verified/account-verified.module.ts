import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { AccountVerifiedPage } from './account-verified.page';

const routes: Routes = [
  { path: '', component: AccountVerifiedPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AccountVerifiedPage],
  exports: [AccountVerifiedPage],
})
export class AccountVerifiedPageModule {}
