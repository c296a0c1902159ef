/*
 * Shows LoginPage at the empty path below wherever this module's routes are mounted, and exports
 * the page for modules that import this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { LoginPage } from './login.page';

const routes: Routes = [
  { path: '', component: LoginPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [LoginPage],
  exports: [LoginPage],
})
export class LoginPageModule {}
