/*
 * Declares the note editor page, maps it to the empty child path, and exports it so that an
 * importing module can also open it as a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { DescriptionPage } from './description.page';

const routes: Routes = [
  { path: '', component: DescriptionPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [DescriptionPage],
  exports: [DescriptionPage],
})
export class DescriptionPageModule {}
