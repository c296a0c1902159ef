/*
 * Declares and exports the confirmation page and routes the empty child path straight to it, with
 * a direct import of the page instead of a lazy one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountVerifiedPage } from './account-verified.page';

const routes: Routes = [
  { path: '', component: AccountVerifiedPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AccountVerifiedPage],
  exports: [AccountVerifiedPage],
})
export class AccountVerifiedPageModule {}
