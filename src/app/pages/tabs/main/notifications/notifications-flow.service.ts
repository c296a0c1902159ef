import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { concatMap, lastValueFrom } from 'rxjs';

import { NOTIFICATIONS_PAGE_SIZE } from '../../../../core/constants/app.constants';
import type { ApiReply, Notification } from '../../../../core/models';
import { NotificationCommands } from '../../../../core/services/account-data/notification-commands.service';
import { RequestService } from '../../../../core/services/request.service';

/** Wait between a notification's sheet opening (or a failed attempt) and its mark-read request. */
export const MARK_READ_DELAY = 500;
/** Attempts of one mark-read in all. */
export const MARK_READ_ATTEMPTS = 3;
/** Statuses after which a mark-read is tried again: the server was busy, the notification is there. */
const RETRIED_STATUSES: readonly number[] = [500, 429];

/** What a load of a notification page tells when it has ended. */
export interface LoadControl {
  complete(): unknown;
}

/**
 * What asked for a page: the view entry, the infinite list at the end of the list, or the
 * pull-to-refresh control.
 */
export type LoadTrigger = { kind: 'entry' } | { kind: 'more'; list: LoadControl } | { kind: 'refresh' };

/** The cache group of an account's notification pages. */
export function notificationsCacheGroup(ls: string | null): string {
  return 'notifications:' + ls;
}

/**
 * What the notifications screen does with the server: pages the active account's notifications
 * by 40, reads its arrears, and marks an opened notification read half a second later, trying
 * again when the server was busy.
 */
@Injectable()
export class NotificationsFlow {
  private readonly request = inject(RequestService);
  private readonly commands = inject(NotificationCommands);

  /** The notification page to request next. */
  page = 1;
  /** True once a page came back short: the list has reached its end. */
  readonly listEnded = signal(false);
  /** Pending mark-read attempts by notification id. */
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Loads the arrears beside it and one notification page; resolves when the page request has ended. */
  async loadData(trigger: LoadTrigger = { kind: 'entry' }): Promise<void> {
    void this.loadArrears();
    // A pull to refresh asks for what is new, which is on the first page.
    const p = trigger.kind === 'refresh' ? 1 : this.page;
    const ls = this.request.activeLs.value;
    const file = this.request.loadNotificationsCallback(p);
    const replies = this.request.getRequest<{ notifications?: unknown }>(this.request.uri.notificationsGet(p), {
      preloader: false,
      cacheGroup: notificationsCacheGroup(ls),
    });
    try {
      await lastValueFrom(
        replies.pipe(
          concatMap(async (reply) => {
            await file(reply);
            this.advance(p, reply, trigger);
          }),
        ),
        { defaultValue: undefined },
      );
    } catch (error) {
      console.error(error);
      // Completed, not disabled: the list can ask for the same page again.
      if (trigger.kind === 'more') trigger.list.complete();
    }
  }

  /** The account's arrears messages, always from the network; resolves when the request has ended. */
  async loadArrears(): Promise<void> {
    const file = this.request.loadArrearsCallback();
    try {
      await lastValueFrom(
        this.request
          .getRequest(this.request.uri.arrearsListGet(), { preloader: false, useCache: false })
          .pipe(concatMap((reply) => file(reply))),
        { defaultValue: undefined },
      );
    } catch (error) {
      console.error(error);
    }
  }

  /** The mark-read rule: after 500 ms the server is told; a busy server is asked again, three times in all. */
  read(attempt: number, notification: Notification, ls: string): void {
    const key = String(notification.id);
    this.cancelRead(notification);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        void this.sendRead(attempt, notification, ls);
      }, MARK_READ_DELAY),
    );
  }

  /** Drops the notification's waiting attempt; a request already sent completes. */
  cancelRead(notification: Notification): void {
    const key = String(notification.id);
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
  }

  cancelAllReads(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private advance(p: number, reply: { notifications?: unknown } | null, trigger: LoadTrigger): void {
    switch (trigger.kind) {
      case 'entry':
        this.page = p + 1;
        return;
      case 'refresh':
        this.page = Math.max(this.page, p + 1);
        return;
      case 'more': {
        const list = reply?.notifications;
        if (Array.isArray(list) && list.length >= NOTIFICATIONS_PAGE_SIZE) {
          this.page = p + 1;
        } else {
          this.listEnded.set(true);
        }
        trigger.list.complete();
      }
    }
  }

  private async sendRead(attempt: number, notification: Notification, ls: string): Promise<void> {
    const uri = this.request.uri;
    try {
      const reply = await lastValueFrom(
        this.request.postRequest<ApiReply>(uri.notificationRead(notification.id, ls), {}, {
          useCache: false,
          preloader: false,
          background: true,
        }),
        { defaultValue: null },
      );
      if (!reply?.result) return;
      await this.request.invalidateCacheGroup(notificationsCacheGroup(ls));
      await this.request.invalidateCache(uri.notificationsNoReadCountGet(ls));
      if (this.commands.markRead(ls, notification.id) !== 'already-read') {
        this.commands.lowerUnreadCount(ls);
      }
    } catch (error) {
      console.error(error);
      const status = error instanceof HttpErrorResponse ? error.status : null;
      if (status !== null && RETRIED_STATUSES.includes(status) && attempt < MARK_READ_ATTEMPTS - 1) {
        this.read(attempt + 1, notification, ls);
      }
    }
  }
}
