/*
 * Opens the recovery page at the empty path below the route that loads this module, with the
 * placeholder parts available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { RecoveryPasswordPage } from './recovery-password.page';

const routes: Routes = [
  { path: '', component: RecoveryPasswordPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [RecoveryPasswordPage],
  exports: [RecoveryPasswordPage],
})
export class RecoveryPasswordPageModule {}
