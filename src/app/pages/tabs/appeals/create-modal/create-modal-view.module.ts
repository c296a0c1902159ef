/*
 * Puts together the create-appeal form's page and the field, file, frame and markup modules
 * imported for it, and routes the empty path to that page. CreateModalPage is not standalone, so
 * it has to be declared here, and the export lets an importing module use it in its own templates.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FormFieldsModule } from '../../../../components/form-fields/form-fields.module';
import { InfoPageModule } from '../../../../components/info/info.module';
import { ServerMarkupModule } from '../../../../components/server-markup/server-markup.module';
import { AppealFilesModule } from './appeal-files/appeal-files.module';
import { AppealFormFrameModule } from './appeal-form-frame/appeal-form-frame.module';
import { CreateModalPage } from './create-modal.page';
import { CustomFieldsModule } from './custom-fields/custom-fields.module';

/**
 * The empty path adds no segment, so the page appears at the path the parent route has already
 * matched.
 */
const routes: Routes = [{ path: '', component: CreateModalPage }];

/** The form itself, loaded on first use so that the start-up bundle does not carry it. */
@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    FormFieldsModule,
    InfoPageModule,
    ServerMarkupModule,
    AppealFilesModule,
    AppealFormFrameModule,
    NgTemplateOutlet,
    CustomFieldsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [CreateModalPage],
  exports: [CreateModalPage],
})
export class CreateModalViewModule {}
