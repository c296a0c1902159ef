/*
 * Declares the help page and binds it to the module's empty path; exporting it also lets importing
 * modules use it in their templates.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ServerMarkupModule } from '../../../../components/server-markup/server-markup.module';
import { HelpPage } from './help.page';

/**
 * Lets code that imports this module lazily take the page class from the same import.
 */
export { HelpPage };

const routes: Routes = [
  { path: '', component: HelpPage },
];

/** The page itself, fetched when it is first opened; the root holds only `HelpPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, ServerMarkupModule, RouterModule.forChild(routes)],
  declarations: [HelpPage],
  exports: [HelpPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HelpPageContentModule {}
