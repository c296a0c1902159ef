/*
 * Declares the change-data page with the Ionic, translation and field mask imports for its
 * template. The root module reaches it by dynamic import, which keeps the page out of the code
 * loaded at start.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../components/field-mask/field-mask.module';
import { ChangeDataModalPage } from './change-data-modal.page';

/**
 * Passed on so that the same dynamic import that yields the module also yields the page class for
 * the page registry.
 */
export { ChangeDataModalPage };

const routes: Routes = [
  { path: '', component: ChangeDataModalPage },
];

/** The page itself, fetched when it is first opened; the root holds only `ChangeDataModalPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, FieldMaskModule, RouterModule.forChild(routes)],
  declarations: [ChangeDataModalPage],
  exports: [ChangeDataModalPage],
})
export class ChangeDataModalPageContentModule {}
