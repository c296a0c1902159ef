import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FileFieldModule } from '../../../../components/file-field/file-field.module';
import { FileService } from '../../../../core/services/files/file.service';

const routes: Routes = [
  { path: '', loadChildren: () => import('./create-modal-view.module').then((m) => m.CreateModalViewModule) },
  { path: 'select-theme-modal', loadChildren: () => import('../../../../components/select-modal/select-modal.module').then((m) => m.SelectModalPageModule) },
];

@NgModule({
  // The file field stays reachable from the start for the development build's tools.
  imports: [FileFieldModule, RouterModule.forChild(routes)],
  // Loaded with the root module: its file service is the application-wide one that the receipt
  // page shares. The form, opened as a modal, holds a file service of its own.
  providers: [FileService],
})
export class CreateModalPageModule {}
