import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';

import { InfoPageModule } from './components/info/info.module';
import { authGuard } from './core/guards/auth.guard';
import { multiOrgGuard } from './core/guards/multi-org.guard';
import { noAuthGuard } from './core/guards/no-auth.guard';
import { orgSelectedGuard } from './core/guards/org-selected.guard';
import { pinCodeGuard } from './core/guards/pin-code.load-guard';
import { signedInActivationGuard } from './core/guards/signed-in-activation.guard';
import { specialPageGuard } from './core/guards/special-page.guard';
import { IdlePreloadingStrategy } from './core/routing/idle-preloading.strategy';
import { MessagePageModule } from './pages/special/message/message.module';
import { TechnicalWorksPageModule } from './pages/special/technical-works/technical-works.module';
import { UpdateAppPageModule } from './pages/special/update-app/update-app.module';

/**
 * Root routes; the page groups of "info" and the special pages are present from the start.
 *
 * The guards are load guards on purpose (`canLoad`, not `canMatch`): they send the start-up
 * handshake, present the PIN screen and add the lock's listeners, which must happen once per
 * run, when a group loads for the first time, and not on every navigation as `canMatch` would.
 * The router asks them only while the group has not loaded, asks a refused group again at the
 * next attempt, starts all guards of a route together and lets the first refusal in list order
 * decide once every guard before it has passed. The preloader also leaves such groups alone
 * until a navigation has loaded them, so preloading never slips a group past its guards.
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canLoad: [specialPageGuard, orgSelectedGuard, noAuthGuard],
    loadChildren: () => import('./pages/auth/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'tabs',
    // Decides on every activation, unlike the load guards: a signed-out customer never sees the tabs.
    canActivate: [signedInActivationGuard],
    children: [
      {
        path: '',
        canLoad: [specialPageGuard, orgSelectedGuard, authGuard, pinCodeGuard],
        loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
      },
    ],
  },
  {
    path: 'auth',
    canLoad: [specialPageGuard, orgSelectedGuard, noAuthGuard],
    loadChildren: () => import('./pages/auth/auth/auth.module').then((m) => m.AuthPageModule),
  },
  // Both show a customer's own data, and a push or a link can name them: signed in only.
  { path: 'info', canActivate: [signedInActivationGuard], loadChildren: () => InfoPageModule },
  { path: 'message', loadChildren: () => MessagePageModule },
  { path: 'technical-works', loadChildren: () => TechnicalWorksPageModule },
  { path: 'update-app', loadChildren: () => UpdateAppPageModule },
  {
    path: 'chat',
    canActivate: [signedInActivationGuard],
    loadChildren: () => import('./pages/tabs/appeals/chat/chat.module').then((m) => m.ChatPageModule),
  },
  {
    path: 'select-org',
    canLoad: [multiOrgGuard],
    loadChildren: () => import('./pages/auth/select-org/select-org.module').then((m) => m.SelectOrgPageModule),
  },
  // Any other address goes to where a start goes, and through the same guards.
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: IdlePreloadingStrategy })],
  exports: [RouterModule],
  providers: [
    // The page groups present from the start bring the route tables they use inside the tabs,
    // and the router would add those to the root: "/survey" or "/check-modal" would open signed
    // out, past the lock and the special pages. Only this table is the root; it is pinned before
    // the first navigation.
    provideAppInitializer(() => inject(Router).resetConfig(appRoutes)),
  ],
})
export class AppRoutingModule {}
