import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { TechnicalWorksPage } from './technical-works.page';

const routes: Routes = [
  { path: '', component: TechnicalWorksPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [TechnicalWorksPage],
  exports: [TechnicalWorksPage],
})
export class TechnicalWorksPageModule {}
