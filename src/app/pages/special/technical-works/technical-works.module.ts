import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { TECHNICAL_WORKS_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { TechnicalWorksPage } from './technical-works.page';

const routes: Routes = [
  { path: '', component: TechnicalWorksPage },
];

/**
 * Present from the start with its page, unlike the other page groups: the handshake or a refused
 * request opens it at once, in the order things happen at start (beneath the start's warning).
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [TechnicalWorksPage],
  exports: [TechnicalWorksPage],
  providers: [providePage(TECHNICAL_WORKS_PAGE, async () => TechnicalWorksPage)],
})
export class TechnicalWorksPageModule {}
