import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { AuthPage } from './auth.page';

const routes: Routes = [
  { path: '', component: AuthPage },
  { path: 'recovery-password', loadChildren: () => import('../recovery-password/recovery-password.module').then((m) => m.RecoveryPasswordPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [AuthPage],
  exports: [AuthPage],
})
export class AuthPageModule {}
