import { NgModule } from '@angular/core';

import { NumberFormatPipe } from './number-format.pipe';

/** The display pipes, for the page modules that format numbers and masked texts. */
@NgModule({
  declarations: [NumberFormatPipe],
  exports: [NumberFormatPipe],
})
export class PipesModule {}
