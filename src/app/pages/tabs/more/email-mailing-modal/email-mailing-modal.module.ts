import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { EmailMailingModalPage } from './email-mailing-modal.page';

const routes: Routes = [
  { path: '', component: EmailMailingModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [EmailMailingModalPage],
  exports: [EmailMailingModalPage],
})
export class EmailMailingModalPageModule {}
