/*
 * Declares the chat page, routes to it and exports it. The page is not standalone, so whatever its
 * template uses must be imported here.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarShadowDirective } from '../../../../components/toolbar-shadow/toolbar-shadow.directive';
import { ServerMarkupModule } from '../../../../components/server-markup/server-markup.module';
import { FileService } from '../../../../core/services/files/file.service';
import { ChatPage } from './chat.page';

/**
 * The empty path adds no segment: the route that loads this module sets the address.
 */
const routes: Routes = [{ path: '', component: ChatPage }];

@NgModule({
  imports: [IonicModule, ToolbarShadowDirective, TranslatePipe, NgTemplateOutlet, ServerMarkupModule, RouterModule.forChild(routes)],
  declarations: [ChatPage],
  exports: [ChatPage],
  // The chat's own file service: its save signals belong to this page and its previews.
  providers: [FileService],
})
export class ChatPageModule {}
