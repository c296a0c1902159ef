/*
 * Packages the cheque delivery page as an Angular module that renders it at its empty child path
 * and exports the component for modules that import this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../../components/field-mask/field-mask.module';
import { CheckModalPage } from './check-modal.page';

const routes: Routes = [
  { path: '', component: CheckModalPage },
];

/**
 * CheckModalPage is declared with `standalone: false`, so its template can use only what is
 * imported here.
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, FieldMaskModule, RouterModule.forChild(routes)],
  declarations: [CheckModalPage],
  exports: [CheckModalPage],
})
export class CheckModalPageModule {}
