/*
 * Sets up the home tab: its page at the empty path, and the binding, readings and notifications
 * pages loaded on demand beneath it. Creating the module also registers the slider elements, since
 * that happens in its constructor, ahead of any page it routes to.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ServerMarkupModule } from '../../../components/server-markup/server-markup.module';
import { registerSlides } from '../../../components/slides/define-slides';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { MainPage } from './main.page';
import { StringFormatPipe } from './string-format.pipe';

/**
 * The router takes the first route that matches, so `readings/info/add` stands before the shorter
 * `readings/info`, which matches the beginning of the same URL. Both `add` paths load the same
 * module.
 */
const routes: Routes = [
  { path: '', component: MainPage },
  { path: 'bind-ls', loadChildren: () => import('./bind-ls/bind-ls.module').then((m) => m.BindLsPageModule) },
  {
    path: 'readings/add',
    loadChildren: () => import('../readings/add/add.module').then((m) => m.AddPageModule),
  },
  {
    path: 'readings/info/add',
    loadChildren: () => import('../readings/add/add.module').then((m) => m.AddPageModule),
  },
  {
    path: 'readings/info',
    loadChildren: () => import('../readings/info/info.module').then((m) => m.InfoPageModule),
  },
  {
    path: 'notifications',
    loadChildren: () => import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
];

@NgModule({
  imports: [IonicModule, ServerMarkupModule, TranslatePipe, PipesModule, RouterModule.forChild(routes)],
  declarations: [MainPage, StringFormatPipe],
  exports: [MainPage],
  // swiper-container and swiper-slide are web components, defined once for the run by the first
  // page group with sliders; the login page never waits for them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MainPageModule {
  constructor() {
    registerSlides();
  }
}
