/*
 * Declares ReadingsPage at the tab's own address and loads its inner pages only when they are
 * opened. ReadingsPage leads to info, add and readings-history by absolute addresses under
 * /tabs/readings, so a path renamed here has to be renamed there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../core/pipes/pipes.module';
import { ReadingsPage } from './readings.page';
import { ToolbarShadowDirective } from '../../../components/toolbar-shadow/toolbar-shadow.directive';

const routes: Routes = [
  { path: '', component: ReadingsPage },
  { path: 'add', loadChildren: () => import('./add/add.module').then((m) => m.AddPageModule) },
  { path: 'info', loadChildren: () => import('./info/info.module').then((m) => m.InfoPageModule) },
  {
    path: 'add/test',
    // Gives the notifications module, kept in the main tab's folder, a second address below this
    // tab.
    loadChildren: () => import('../main/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'readings-history',
    loadChildren: () => import('./readings-history/readings-history.module').then((m) => m.ReadingsHistoryPageModule),
  },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, ToolbarShadowDirective, RouterModule.forChild(routes)],
  declarations: [ReadingsPage],
  exports: [ReadingsPage],
})
export class ReadingsPageModule {}
