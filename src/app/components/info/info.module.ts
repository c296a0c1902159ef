/*
 * Declares and exports the info screen with an empty-path child route, so it can be reached
 * through the router or used by a module that imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ServerMarkupModule } from '../server-markup/server-markup.module';
import { InfoPage } from './info.page';

const routes: Routes = [
  { path: '', component: InfoPage },
];

@NgModule({
  imports: [IonicModule, ServerMarkupModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [InfoPage],
  exports: [InfoPage],
})
export class InfoPageModule {}
