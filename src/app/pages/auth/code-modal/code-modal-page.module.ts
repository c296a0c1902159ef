import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CodeModalPage } from './code-modal.page';

export { CodeModalPage };

const routes: Routes = [
  { path: '', component: CodeModalPage },
];

/** The page itself, fetched when it is first opened; the root holds only `CodeModalPageModule`. */
@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [CodeModalPage],
  exports: [CodeModalPage],
})
export class CodeModalPageContentModule {}
