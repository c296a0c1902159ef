/*
 * Declares and exports the custom field component, importing the form-fields module for use in its
 * template.
 */
import { NgModule } from '@angular/core';

import { FormFieldsModule } from '../../../../../components/form-fields/form-fields.module';
import { CustomFieldsComponent } from './custom-fields.component';

@NgModule({
  imports: [FormFieldsModule],
  declarations: [CustomFieldsComponent],
  exports: [CustomFieldsComponent],
})
export class CustomFieldsModule {}
