import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { UPDATE_APP_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { UpdateAppPage } from './update-app.page';

const routes: Routes = [
  { path: '', component: UpdateAppPage },
];

/**
 * Present from the start with its page, unlike the other page groups: the handshake or a refused
 * request opens it at once, in the order things happen at start (beneath the start's warning).
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [UpdateAppPage],
  exports: [UpdateAppPage],
  providers: [providePage(UPDATE_APP_PAGE, async () => UpdateAppPage)],
})
export class UpdateAppPageModule {}
