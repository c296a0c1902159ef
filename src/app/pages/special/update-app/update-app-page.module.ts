import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { UpdateAppPage } from './update-app.page';

export { UpdateAppPage };

const routes: Routes = [
  { path: '', component: UpdateAppPage },
];

/** The page itself, fetched when it is first opened; the root holds only `UpdateAppPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [UpdateAppPage],
  exports: [UpdateAppPage],
})
export class UpdateAppPageContentModule {}
