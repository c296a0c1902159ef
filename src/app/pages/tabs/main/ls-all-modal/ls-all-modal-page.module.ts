import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { LsAllModalPage } from './ls-all-modal.page';

export { LsAllModalPage };

const routes: Routes = [
  { path: '', component: LsAllModalPage },
];

/** The page itself, fetched when it is first opened; the root holds only `LsAllModalPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, RouterModule.forChild(routes)],
  declarations: [LsAllModalPage],
  exports: [LsAllModalPage],
})
export class LsAllModalPageContentModule {}
