/*
 * Makes the bind page routable: the empty child path renders `BindLsPage` at the parent route's
 * own address, while the imports supply the form directives, translation pipe and field mask to
 * its template.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../components/field-mask/field-mask.module';
import { BindLsPage } from './bind-ls.page';

const routes: Routes = [
  { path: '', component: BindLsPage },
];

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, FieldMaskModule, RouterModule.forChild(routes)],
  declarations: [BindLsPage],
  exports: [BindLsPage],
})
export class BindLsPageModule {}
