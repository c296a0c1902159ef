/*
 * Declares the mail form page with the modules it needs and routes the empty path to it. It is
 * reached through a dynamic import; importing it statically elsewhere would pull the form into
 * that bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FormFieldsModule } from '../../../../components/form-fields/form-fields.module';
import { InfoPageModule } from '../../../../components/info/info.module';
import { AppealFilesModule } from '../create-modal/appeal-files/appeal-files.module';
import { AppealFormFrameModule } from '../create-modal/appeal-form-frame/appeal-form-frame.module';
import { CreateModalMailPage } from './create-modal-mail.page';

/**
 * Adds no segment, so the form appears at the outer route's own address.
 */
const routes: Routes = [
  { path: '', component: CreateModalMailPage },
];

/** The form itself, loaded on first use so that the start-up bundle does not carry it. */
@NgModule({
  imports: [IonicModule, TranslatePipe, FormFieldsModule, InfoPageModule, AppealFilesModule, AppealFormFrameModule, RouterModule.forChild(routes)],
  declarations: [CreateModalMailPage],
  exports: [CreateModalMailPage],
})
export class CreateModalMailViewModule {}
