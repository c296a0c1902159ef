/*
 * Declares and exports the non-standalone link directive for the templates of importing modules.
 */
import { NgModule } from '@angular/core';

import { ServerMarkupLinksDirective } from './server-markup-links.directive';

@NgModule({
  declarations: [ServerMarkupLinksDirective],
  exports: [ServerMarkupLinksDirective],
})
export class ServerMarkupModule {}
