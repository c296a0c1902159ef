import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { BioModalPage } from './bio-modal.page';

const routes: Routes = [
  { path: '', component: BioModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [BioModalPage],
  exports: [BioModalPage],
})
export class BioModalPageModule {}
