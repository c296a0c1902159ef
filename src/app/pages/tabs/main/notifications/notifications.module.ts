/*
 * Routes the empty child path to the notifications page and declares that page along with the
 * notification modal page, so the templates of both can use Ionic's elements and the translate
 * pipe.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationModalPage } from './notification-modal/notification-modal.page';
import { NotificationsPage } from './notifications.page';

const routes: Routes = [
  { path: '', component: NotificationsPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [NotificationsPage, NotificationModalPage],
  exports: [NotificationsPage],
})
export class NotificationsPageModule {}
