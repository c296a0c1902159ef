import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { BIO_MODAL_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { BioModalPage } from './bio-modal.page';

const routes: Routes = [
  { path: '', component: BioModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [BioModalPage],
  exports: [BioModalPage],
  providers: [providePage(BIO_MODAL_PAGE, BioModalPage)],
})
export class BioModalPageModule {}
