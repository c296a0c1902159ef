import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { EmailMailingModalPage } from './email-mailing-modal.page';

const routes: Routes = [
  { path: '', component: EmailMailingModalPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [EmailMailingModalPage],
  exports: [EmailMailingModalPage],
})
export class EmailMailingModalPageModule {}
