import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { MESSAGE_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { ServerMarkupModule } from '../../../components/server-markup/server-markup.module';
import { MessagePage } from './message.page';

const routes: Routes = [
  { path: '', component: MessagePage },
];

/**
 * Present from the start with its page, unlike the other page groups: the handshake or a refused
 * request opens it at once, in the order things happen at start (beneath the start's warning).
 */
@NgModule({
  imports: [IonicModule, ServerMarkupModule, RouterModule.forChild(routes)],
  declarations: [MessagePage],
  exports: [MessagePage],
  providers: [providePage(MESSAGE_PAGE, async () => MessagePage)],
})
export class MessagePageModule {}
