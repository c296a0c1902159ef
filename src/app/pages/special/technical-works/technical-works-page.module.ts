import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { TechnicalWorksPage } from './technical-works.page';

export { TechnicalWorksPage };

const routes: Routes = [
  { path: '', component: TechnicalWorksPage },
];

/** The page itself, fetched when it is first opened; the root holds only `TechnicalWorksPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [TechnicalWorksPage],
  exports: [TechnicalWorksPage],
})
export class TechnicalWorksPageContentModule {}
