/*
 * Declares the bind page with the Ionic, form, translation and mask modules its template can use,
 * and gives it an empty child path. The page therefore opens at the address of the parent route
 * that loads this module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../components/field-mask/field-mask.module';
import { BindLsPage } from './bind-ls.page';

/**
 * A dynamic import of this file yields the component class along with the module.
 */
export { BindLsPage };

const routes: Routes = [
  { path: '', component: BindLsPage },
];

/** The page itself, fetched when it is first opened; the root holds only `BindLsPageModule`. */
@NgModule({
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, FieldMaskModule, RouterModule.forChild(routes)],
  declarations: [BindLsPage],
  exports: [BindLsPage],
})
export class BindLsPageContentModule {}
