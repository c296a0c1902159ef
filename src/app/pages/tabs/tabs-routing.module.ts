/*
 * Places the tab pages as children of TabsPage, so the bar stays on screen while the page inside
 * it changes. Each tab's module is loaded on first visit, and an address with no tab named goes to
 * main. The child paths use the same names as the tabs in tabs-bar-state.ts.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * The redirect needs pathMatch 'full', because an empty path matched as a prefix would fit every
 * address. Its absolute target relies on this module being mounted under "tabs".
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: '', redirectTo: '/tabs/main', pathMatch: 'full' },
      { path: 'main', children: [{ path: '', loadChildren: () => import('./main/main.module').then((m) => m.MainPageModule) }] },
      {
        path: 'readings',
        children: [{ path: '', loadChildren: () => import('./readings/readings.module').then((m) => m.ReadingsPageModule) }],
      },
      {
        path: 'payment',
        children: [{ path: '', loadChildren: () => import('./payment/payment.module').then((m) => m.PaymentPageModule) }],
      },
      {
        path: 'kvit',
        children: [
          {
            path: '',
            // Receipts have a tab address of their own, though their module lies in the payment
            // folder.
            loadChildren: () =>
              import('./payment/history-and-kvit/history-and-kvit.module').then((m) => m.HistoryAndKvitPageModule),
          },
        ],
      },
      {
        path: 'appeals',
        children: [{ path: '', loadChildren: () => import('./appeals/appeals.module').then((m) => m.AppealsPageModule) }],
      },
      { path: 'more', children: [{ path: '', loadChildren: () => import('./more/more.module').then((m) => m.ProfilePageModule) }] },
    ],
  },
  // Never reached: the first entry matches the empty path first.
  { path: '', redirectTo: '/tabs/main', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
