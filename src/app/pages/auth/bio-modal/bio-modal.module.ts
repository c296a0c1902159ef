import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { BioModalPage } from './bio-modal.page';

const routes: Routes = [
  { path: '', component: BioModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [BioModalPage],
  exports: [BioModalPage],
})
export class BioModalPageModule {}
