import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountVerifiedPage } from './account-verified.page';

export { AccountVerifiedPage };

const routes: Routes = [
  { path: '', component: AccountVerifiedPage },
];

/** The page itself, fetched when it is first opened; the root holds only `AccountVerifiedPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [AccountVerifiedPage],
  exports: [AccountVerifiedPage],
})
export class AccountVerifiedPageContentModule {}
