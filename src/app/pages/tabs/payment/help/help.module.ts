/*
 * Puts the help page at this module's empty route path and exports it too, so that the templates
 * of an importing module can place it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { HelpPage } from './help.page';

const routes: Routes = [
  { path: '', component: HelpPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [HelpPage],
  exports: [HelpPage],
})
export class HelpPageModule {}
