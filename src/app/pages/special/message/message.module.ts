import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { MessagePage } from './message.page';

const routes: Routes = [
  { path: '', component: MessagePage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [MessagePage],
  exports: [MessagePage],
})
export class MessagePageModule {}
