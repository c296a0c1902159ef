import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { ChatPage } from './chat.page';

const routes: Routes = [
  { path: '', component: ChatPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [ChatPage],
  exports: [ChatPage],
})
export class ChatPageModule {}
