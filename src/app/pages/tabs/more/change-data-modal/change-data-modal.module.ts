import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../components/field-mask/field-mask.module';
import { CHANGE_DATA_MODAL_PAGE, providePage } from '../../../../core/page-registry/openable-pages';
import { ChangeDataModalPage } from './change-data-modal.page';

const routes: Routes = [
  { path: '', component: ChangeDataModalPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, FieldMaskModule, RouterModule.forChild(routes)],
  declarations: [ChangeDataModalPage],
  exports: [ChangeDataModalPage],
  providers: [providePage(CHANGE_DATA_MODAL_PAGE, async () => ChangeDataModalPage)],
})
export class ChangeDataModalPageModule {}
