import { NgModule } from '@angular/core';

import { GuardAddressPipe } from './guard-address.pipe';
import { GuardCounterNumberPipe } from './guard-counter-number.pipe';
import { GuardLsNumberPipe } from './guard-ls-number.pipe';
import { NumberFormatPipe } from './number-format.pipe';

/** The display pipes, for the page modules that format numbers and masked texts. */
@NgModule({
  declarations: [NumberFormatPipe, GuardCounterNumberPipe, GuardLsNumberPipe, GuardAddressPipe],
  exports: [NumberFormatPipe, GuardCounterNumberPipe, GuardLsNumberPipe, GuardAddressPipe],
})
export class PipesModule {}
