/*
 * Puts the answers page at the empty child path, so it opens at the address whose route loads this
 * module; the title component is standalone and therefore imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { UpdatingTitleComponent } from '../updating-title/updating-title.component';
import { FaqPage } from './faq.page';

const routes: Routes = [{ path: '', component: FaqPage }];

@NgModule({
  imports: [IonicModule, TranslatePipe, UpdatingTitleComponent, RouterModule.forChild(routes)],
  declarations: [FaqPage],
  exports: [FaqPage],
})
export class FaqPageModule {}
