/*
 * Declares the mask directive and exports it for importing modules' templates.
 */
import { NgModule } from '@angular/core';

import { FieldMaskDirective } from './field-mask.directive';

@NgModule({
  declarations: [FieldMaskDirective],
  exports: [FieldMaskDirective],
})
export class FieldMaskModule {}
