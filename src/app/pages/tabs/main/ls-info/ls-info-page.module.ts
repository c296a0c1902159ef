import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { DescriptionPageModule } from './description/description.module';
import { GuardFioPipe } from './guard-fio.pipe';
import { LsInfoPage } from './ls-info.page';

export { LsInfoPage };

const routes: Routes = [
  { path: '', component: LsInfoPage },
  { path: 'description', loadChildren: () => import('./description/description.module').then((m) => m.DescriptionPageModule) },
];

/** The page itself, fetched when it is first opened; the root holds only `LsInfoPageModule`. */
@NgModule({
  // The note page opens as a modal over the card, so its module is present with the card's.
  imports: [IonicModule, TranslatePipe, PipesModule, DescriptionPageModule, RouterModule.forChild(routes)],
  declarations: [LsInfoPage, GuardFioPipe],
  exports: [LsInfoPage, GuardFioPipe],
})
export class LsInfoPageContentModule {}
