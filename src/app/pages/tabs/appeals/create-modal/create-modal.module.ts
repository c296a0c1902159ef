import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FileFieldModule } from '../../../../components/file-field/file-field.module';
import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { FileService } from '../../../../core/services/files/file.service';
import { CreateModalPage } from './create-modal.page';

const routes: Routes = [
  { path: '', component: CreateModalPage },
  { path: 'select-theme-modal', loadChildren: () => import('../../../../components/select-modal/select-modal.module').then((m) => m.SelectModalPageModule) },
];

@NgModule({
  // Loaded with the root module: its file service is the application-wide one that the receipt
  // page and the appeal forms share.
  imports: [PlaceholderModule, FileFieldModule, RouterModule.forChild(routes)],
  providers: [FileService],
  declarations: [CreateModalPage],
  exports: [CreateModalPage],
})
export class CreateModalPageModule {}
