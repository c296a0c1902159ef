/*
 * Serves the account card at the empty path and loads the note editor's module on demand under
 * `description`; the card is also exported for modules that import this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { LsInfoPage } from './ls-info.page';

const routes: Routes = [
  { path: '', component: LsInfoPage },
  { path: 'description', loadChildren: () => import('./description/description.module').then((m) => m.DescriptionPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [LsInfoPage],
  exports: [LsInfoPage],
})
export class LsInfoPageModule {}
