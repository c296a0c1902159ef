import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { EmailMailingModalPage } from './email-mailing-modal.page';

export { EmailMailingModalPage };

const routes: Routes = [
  { path: '', component: EmailMailingModalPage },
];

/** The page itself, fetched when it is first opened; the root holds only `EmailMailingModalPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [EmailMailingModalPage],
  exports: [EmailMailingModalPage],
})
export class EmailMailingModalPageContentModule {}
