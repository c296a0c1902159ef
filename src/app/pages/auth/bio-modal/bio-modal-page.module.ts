import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { BioModalPage } from './bio-modal.page';

export { BioModalPage };

const routes: Routes = [
  { path: '', component: BioModalPage },
];

/** The page itself, fetched when it is first opened; the root holds only `BioModalPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [BioModalPage],
  exports: [BioModalPage],
})
export class BioModalPageContentModule {}
