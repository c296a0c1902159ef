/*
 * Declares the recovery page with the Ionic, translation and custom item parts its template can
 * use, and opens it at the empty path below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomItemModule } from '../../../components/custom-item/custom-item.module';
import { RecoveryPasswordPage } from './recovery-password.page';

/**
 * Re-exported so that one import of this module's file also yields the page class.
 */
export { RecoveryPasswordPage };

const routes: Routes = [
  { path: '', component: RecoveryPasswordPage },
];

/** The page itself, fetched when it is first opened; the root holds only `RecoveryPasswordPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, CustomItemModule, RouterModule.forChild(routes)],
  declarations: [RecoveryPasswordPage],
  exports: [RecoveryPasswordPage],
})
export class RecoveryPasswordPageContentModule {}
