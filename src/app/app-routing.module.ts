import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { InfoPageModule } from './components/info/info.module';
import { MessagePageModule } from './pages/special/message/message.module';
import { TechnicalWorksPageModule } from './pages/special/technical-works/technical-works.module';
import { UpdateAppPageModule } from './pages/special/update-app/update-app.module';

/** Root routes; the page groups of "info" and the special pages are present from the start. */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./pages/auth/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'tabs',
    children: [{ path: '', loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule) }],
  },
  { path: 'auth', loadChildren: () => import('./pages/auth/auth/auth.module').then((m) => m.AuthPageModule) },
  { path: 'info', loadChildren: () => InfoPageModule },
  { path: 'message', loadChildren: () => MessagePageModule },
  { path: 'technical-works', loadChildren: () => TechnicalWorksPageModule },
  { path: 'update-app', loadChildren: () => UpdateAppPageModule },
  { path: 'chat', loadChildren: () => import('./pages/tabs/appeals/chat/chat.module').then((m) => m.ChatPageModule) },
  {
    path: 'select-org',
    loadChildren: () => import('./pages/auth/select-org/select-org.module').then((m) => m.SelectOrgPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
