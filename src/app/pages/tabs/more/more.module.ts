/*
 * Sets up the first page of the more tab and the routes beneath it. The first page belongs to this
 * module, while the child pages come in modules of their own, fetched when their address is first
 * opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ToolbarShadowDirective } from '../../../components/toolbar-shadow/toolbar-shadow.directive';
import { developerBuildGuard } from '../../../core/guards/developer-build.guard';
import { MenuBlocksModule } from './debug/components/menu-blocks.module';
import { ProfilePage } from './more.page';

/**
 * The debug route is guarded by canMatch, not canActivate: when the guard refuses, the router
 * treats the route as absent and does not fetch its module. Hiding the card alone would leave the
 * address open to anyone typing it.
 */
const routes: Routes = [
  { path: '', component: ProfilePage },
  { path: 'debug', canMatch: [developerBuildGuard], loadChildren: () => import('./debug/debug.module').then((m) => m.DebugPageModule) },
  { path: 'docs', loadChildren: () => import('./docs/docs.module').then((m) => m.DocsPageModule) },
  { path: 'faq', loadChildren: () => import('./faq/faq.module').then((m) => m.FaqPageModule) },
  { path: 'centers', loadChildren: () => import('./centers/centers.module').then((m) => m.CentersPageModule) },
  { path: 'settings', loadChildren: () => import('./settings/settings.module').then((m) => m.SettingsPageModule) },
];

/** The "more" tab, the profile area's first page; the module keeps the name the route table loads. */
@NgModule({
  imports: [IonicModule, TranslatePipe, MenuBlocksModule, ToolbarShadowDirective, RouterModule.forChild(routes)],
  declarations: [ProfilePage],
  exports: [ProfilePage],
})
export class ProfilePageModule {}
