/*
 * Declares the developer build's form host and gives it the Ionic components and the shared form
 * fields.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { FormFieldsModule } from '../components/form-fields/form-fields.module';
import { FormToolsHostComponent } from './form-tools-host.component';

@NgModule({
  imports: [IonicModule, FormFieldsModule],
  declarations: [FormToolsHostComponent],
})
export class FormToolsHostModule {}
