/*
 * Declares the appeals list page and loads the chat beneath it on demand. This nested chat address
 * is the one chatAddress() gives for finished appeals.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ApplicationsFormPage } from './applications-form.page';

const routes: Routes = [
  { path: '', component: ApplicationsFormPage },
  { path: 'chat', loadChildren: () => import('../chat/chat.module').then((m) => m.ChatPageModule) },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ApplicationsFormPage],
  exports: [ApplicationsFormPage],
})
export class ApplicationsFormPageModule {}
