import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ServerMarkupModule } from '../../../components/server-markup/server-markup.module';
import { MessagePage } from './message.page';

export { MessagePage };

const routes: Routes = [
  { path: '', component: MessagePage },
];

/** The page itself, fetched when it is first opened; the root holds only `MessagePageModule`. */
@NgModule({
  imports: [IonicModule, ServerMarkupModule, RouterModule.forChild(routes)],
  declarations: [MessagePage],
  exports: [MessagePage],
})
export class MessagePageContentModule {}
