import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent, ViewWillEnter } from '@ionic/angular/lazy';
import { combineLatest, map } from 'rxjs';

import { StorageKey } from '../../../../core/constants/storage-keys';
import type { ArrearsItem, Notification } from '../../../../core/models';
import { NotificationCommands } from '../../../../core/services/account-data/notification-commands.service';
import { entryOf } from '../../../../core/services/filing/account-map';
import { RequestService } from '../../../../core/services/request.service';
import { ModalFromTap } from '../../../../core/services/modal-from-tap.service';
import { notificationSheetOptions } from './notification-sheet';
import { NotificationsFlow } from './notifications-flow.service';

/** The notifications page's address under the home tab (the bell of the home page opens it). */
export const NOTIFICATIONS_PAGE_ADDRESS = '/tabs/main/notifications';
/** How long a view entry's load may run before the header says it is updating. */
export const LOADING_SHOW_DELAY = 100;

export type NotificationsSegment = 'general' | 'arrears';

/** The active account's notifications (paged, with an infinite list) and its arrears messages. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [NotificationsFlow],
})
export class NotificationsPage implements ViewWillEnter, OnDestroy {
  private readonly request = inject(RequestService);
  private readonly commands = inject(NotificationCommands);
  private readonly tapModals = inject(ModalFromTap);
  private readonly route = inject(ActivatedRoute);
  protected readonly flow = inject(NotificationsFlow);

  readonly loading = signal(false);
  readonly type = signal<NotificationsSegment>('general');
  private timerLoad: ReturnType<typeof setTimeout> | undefined;

  /** Rebuilt on every publication: the maps are republished as the same object after a change in place. */
  protected readonly view = toSignal(
    combineLatest([this.request.activeLs, this.request.notifications, this.request.arrears]).pipe(
      map(([ls, notifications, arrears]) => ({
        notifications: entryOf(notifications, ls) as Notification[] | undefined,
        arrears: entryOf(arrears, ls) as ArrearsItem[] | undefined,
      })),
    ),
    { requireSync: true },
  );

  async ionViewWillEnter(): Promise<void> {
    await this.request.getStorageWithLS(StorageKey.NOTIFICATIONS, this.request.notifications);
    await this.request.getStorageWithLS(StorageKey.ARREARS, this.request.arrears);
    this.openRequestedNotification();

    this.timerLoad = setTimeout(() => this.loading.set(true), LOADING_SHOW_DELAY);
    try {
      await this.flow.loadData();
    } finally {
      clearTimeout(this.timerLoad);
      this.loading.set(false);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timerLoad);
    this.flow.cancelAllReads();
    this.commands.clearLists();
  }

  /** The infinite list reached its end. */
  loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.flow.loadData({ kind: 'more', list: event.target });
  }

  loadArrears(): Promise<void> {
    return this.flow.loadArrears();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.flow.loadData({ kind: 'refresh' });
    } finally {
      await event.target.complete();
    }
  }

  typeChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'general' || value === 'arrears') this.type.set(value);
  }

  /** Opens the notification's sheet; an unread one is marked read once the sheet has been open half a second. */
  async openNotificationModal(notification: Notification): Promise<void> {
    const ls = this.request.activeLs.value;
    const modal = await this.tapModals.open(notificationSheetOptions(notification));
    if (!modal) return;
    void modal.onWillDismiss().then(() => this.flow.cancelRead(notification));
    if (ls && Number(notification.status) === 2) {
      this.flow.read(0, notification, ls);
    }
  }

  /** A push link can name the notification to show ("notificationId"). */
  private openRequestedNotification(): void {
    const requested = this.route.snapshot.queryParamMap.get('notificationId');
    if (requested === null || requested === '') return;
    const list = this.view().notifications;
    const match = list?.find((item) => Number(item.id) === Number(requested));
    if (match) void this.openNotificationModal(match);
  }

  protected isUnread(notification: Notification): boolean {
    return Number(notification.status) === 2;
  }
}
