import { NgModule } from '@angular/core';

import { CustomItemModule } from '../custom-item/custom-item.module';
import { DatetimeButtonFieldModule } from '../datetime-button-field/datetime-button-field.module';
import { FieldMaskModule } from '../field-mask/field-mask.module';
import { FileFieldModule } from '../file-field/file-field.module';
import { InputFieldModule } from '../input-field/input-field.module';
import { SelectFieldModule } from '../select-field/select-field.module';
import { TextFieldModule } from '../text-field/text-field.module';
import { ToggleFieldModule } from '../toggle-field/toggle-field.module';

/** The shared form fields and the mask directive, for the pages that build forms from them. */
@NgModule({
  exports: [
    CustomItemModule,
    DatetimeButtonFieldModule,
    FieldMaskModule,
    FileFieldModule,
    InputFieldModule,
    SelectFieldModule,
    TextFieldModule,
    ToggleFieldModule,
  ],
})
export class FormFieldsModule {}
