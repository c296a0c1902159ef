/*
 * Wires up the password step: the empty path shows the page, and password recovery hangs below it
 * as a lazily loaded child. The page's form needs the reactive forms and field mask modules
 * imported here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../components/field-mask/field-mask.module';
import { noAuthGuard } from '../../../core/guards/no-auth.guard';
import { specialPageGuard } from '../../../core/guards/special-page.guard';
import { AuthPage } from './auth.page';

const routes: Routes = [
  { path: '', component: AuthPage },
  {
    path: 'recovery-password',
    canLoad: [specialPageGuard, noAuthGuard],
    // The `canLoad` guards are asked before this import runs, so a refused visitor does not
    // download the recovery module.
    loadChildren: () => import('../recovery-password/recovery-password.module').then((m) => m.RecoveryPasswordPageModule),
  },
];

/** The password step after the login page (sign-in or registration), mounted at "/auth". */
@NgModule({
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, FieldMaskModule, RouterModule.forChild(routes)],
  declarations: [AuthPage],
  exports: [AuthPage],
})
export class AuthPageModule {}
