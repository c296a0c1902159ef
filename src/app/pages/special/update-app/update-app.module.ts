import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { UPDATE_APP_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { UpdateAppPage } from './update-app.page';

const routes: Routes = [
  { path: '', component: UpdateAppPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [UpdateAppPage],
  exports: [UpdateAppPage],
  providers: [providePage(UPDATE_APP_PAGE, UpdateAppPage)],
})
export class UpdateAppPageModule {}
