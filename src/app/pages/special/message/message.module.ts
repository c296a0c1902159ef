import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { MessagePage } from './message.page';

const routes: Routes = [
  { path: '', component: MessagePage },
];

@NgModule({
  imports: [IonicModule, RouterModule.forChild(routes)],
  declarations: [MessagePage],
  exports: [MessagePage],
})
export class MessagePageModule {}
