/*
 * Drives NotificationsFlow with captured HTTP requests and checks what it leaves in the request
 * service's state, in the cache and in its own paging fields. A paging test starts loadData
 * without awaiting it, lets the requests go out, flushes the arrears and page replies by hand and
 * only then awaits the load. The mark-read tests run on fake timers, so that the 500 ms wait can
 * be stepped to the exact millisecond. The note and page builders supply the data for both, and a
 * fresh test bed is set up for each case.
 */
import { TestBed } from '@angular/core/testing';

import { setupRequestService, TEST_API } from '../../../../../testing/request-service-testbed';
import type { Notification } from '../../../../core/models';
import { RequestService } from '../../../../core/services/request.service';
import { MARK_READ_DELAY, NotificationsFlow, notificationsCacheGroup } from './notifications-flow.service';

const LS = '300123456';
/**
 * The account id in this path has to equal the one that setup publishes, or the expected URLs
 * match no request.
 */
const D = `${TEST_API}/account/1001/data/${LS}`;
const pageUrl = (p: number) => `${D}/notifications?page=${p}&size=40`;
const readUrl = (id: number) => `${D}/notification/${id}/update`;

/**
 * Status 3 is what a successful mark-read leaves behind; tests that need an unread notification
 * pass 2.
 */
function note(id: number, day: number, status = 3): Notification {
  return { id, status, title: 'Уведомление ' + id, text: 'Текст', date: `${String(day).padStart(2, '0')}.12.2026 10:00:00`, companyStatus: 'Доставлено' };
}

/** A page of `count` notifications, newest first, with ids from `first`. */
function page(count: number, first: number) {
  // The modulo keeps the day within 1 to 28 for a page of 40: index 0 gives 28, index 27 gives 1
  // and index 28 gives 28 again.
  return {
    result: true,
    message: '',
    notifications: Array.from({ length: count }, (_, i) => note(first + i, 28 - (i % 28))),
    notificationsNoReadCount: { result: true, count: 0 },
  };
}

describe('NotificationsFlow', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [NotificationsFlow] });
    const bed = setupRequestService({ activeLS: LS });
    bed.publish('accountId', 1001);
    bed.publish('activeLs', LS);
    // The flow logs the errors it catches, so the failure cases would otherwise fill the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { ...bed, flow: TestBed.inject(NotificationsFlow) };
  }

  // A function, because the injector may only be asked once setup has configured the test bed.
  const setupUri = () => TestBed.inject(RequestService).uri;

  /** Lets the cache lookup and the filings run, so that requests are sent and replies filed. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  // withUnread installs fake timers. Left in place, they would keep the setTimeout in settle from
  // firing in a later test.
  afterEach(() => vi.useRealTimers());

  describe('paging', () => {
    it('the view entry loads page 1 with the arrears beside it and points at page 2', async () => {
      const { flow, http, service } = setup();
      // Not awaited here: the promise resolves only after the page reply is flushed below, so
      // awaiting it now would hang.
      const done = flow.loadData();
      await settle();
      // loadData does not wait for the arrears, so their reply is flushed ahead of the page that
      // ends the load.
      http.expectOne(`${D}/arrears`).flush({ result: true, notifications: [{ text: 'Долг 100 ₽' }] });
      http.expectOne(pageUrl(1)).flush(page(40, 1));
      await done;
      expect(flow.page).toBe(2);
      expect(service.notifications.value[LS]).toHaveLength(40);
      expect(service.arrears.value[LS]).toEqual([{ text: 'Долг 100 ₽' }]);
    });

    // The list goes on only when a reply holds at least a full page of 40. With page 2 requested,
    // 40 items move the counter to 3, while 39 items, or no array at all, leave it at 2 and set
    // listEnded.
    it.each<[string, object, number, boolean]>([
      ['a full page advances', page(40, 100), 3, false],
      ['39 end the list', page(39, 100), 2, true],
      ['a reply without a list ends it', { result: true, message: '' }, 2, true],
    ])('infinite list: %s', async (_case, reply, nextPage, ended) => {
      const { flow, http } = setup();
      // loadData reads the page number when it is called, so it has to be set before.
      flow.page = 2;
      const list = { complete: vi.fn() };
      const done = flow.loadData({ kind: 'more', list });
      await settle();
      http.expectOne(`${D}/arrears`).flush({ result: true, notifications: [] });
      http.expectOne(pageUrl(2)).flush(reply);
      await done;
      expect(flow.page).toBe(nextPage);
      expect(flow.listEnded()).toBe(ended);
      expect(list.complete).toHaveBeenCalledTimes(1);
    });

    // Both replies pass through the same load, which fixed its page number at the start. Each sets
    // the counter to 1 + 1, so it ends at 2; incrementing the counter per reply would give 3 and
    // skip a page.
    it('a cached page then the network reply advance the page once', async () => {
      const { flow, http, cache, service } = setup();
      await cache.save('/account/1001/data/' + LS + '/notifications?page=1&size=40', page(40, 1), 'notifications:' + LS, 600);
      const done = flow.loadData();
      await settle();
      // No reply has been flushed yet, so these 40 can only come from the cache.
      expect(service.notifications.value[LS]).toHaveLength(40);
      http.expectOne(`${D}/arrears`).flush({ result: true, notifications: [] });
      http.expectOne(pageUrl(1)).flush(page(40, 1));
      await done;
      expect(flow.page).toBe(2);
    });

    it('a failed load completes the infinite list without ending it, so the same page is asked again', async () => {
      const { flow, http } = setup();
      flow.page = 2;
      const list = { complete: vi.fn() };
      const first = flow.loadData({ kind: 'more', list });
      await settle();
      http.expectOne(`${D}/arrears`).flush({ result: true, notifications: [] });
      http.expectOne(pageUrl(2)).flush('сбой', { status: 500, statusText: 'Server Error' });
      // Resolves despite the 500, because loadData catches the error and completes the list
      // itself.
      await first;
      expect(list.complete).toHaveBeenCalledTimes(1);
      expect(flow.listEnded()).toBe(false);
      expect(flow.page).toBe(2);

      const again = flow.loadData({ kind: 'more', list });
      await settle();
      http.expectOne(`${D}/arrears`).flush({ result: true, notifications: [] });
      http.expectOne(pageUrl(2)).flush(page(40, 100));
      await again;
      expect(flow.page).toBe(3);
    });

    it('pull-to-refresh asks for the first page and keeps the place of the infinite list', async () => {
      const { flow, http, service, publish } = setup();
      publish('notifications', { [LS]: page(40, 1).notifications });
      flow.page = 3;
      const done = flow.loadData({ kind: 'refresh' });
      await settle();
      http.expectOne(`${D}/arrears`).flush({ result: true, notifications: [] });
      // One notification with an id the list does not hold: it must land in front of the 40
      // already there, making 41, instead of replacing them.
      const fresh = { ...page(1, 500), notifications: [note(500, 29, 2)] };
      http.expectOne(pageUrl(1)).flush(fresh);
      await done;
      // A refresh takes the larger of the current counter and 2, so 3 stays 3 and pages already
      // loaded are not requested again.
      expect(flow.page).toBe(3);
      expect(service.notifications.value[LS]?.[0].id).toBe(500);
      expect(service.notifications.value[LS]).toHaveLength(41);
    });
  });

  describe('mark read', () => {
    function withUnread() {
      const bed = setup();
      const target = note(7, 10, 2);
      bed.publish('notifications', { [LS]: [note(8, 11), target] });
      bed.publish('noReadNotificationsCount', { [LS]: 1 });
      // Has to come before flow.read, whose setTimeout would otherwise run on the real clock.
      vi.useFakeTimers();
      return { ...bed, target };
    }

    it('is sent 500 ms after opening and marks the notification with that id, even when the list moved', async () => {
      const { flow, http, service, publish, target } = withUnread();
      flow.read(0, target, LS);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY - 1);
      http.expectNone(readUrl(7));
      await vi.advanceTimersByTimeAsync(1);
      const request = http.expectOne(readUrl(7));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});

      // A newer notification arrives in front of it meanwhile.
      publish('notifications', { [LS]: [note(9, 12, 2), note(8, 11), target] });
      request.flush({ result: true, message: '' });
      // Advancing by 0 runs the promise steps that follow the reply without moving the clock.
      await vi.advanceTimersByTimeAsync(0);

      // Index 0 now holds notification 9, which stays unread: the match is by id, not by position.
      expect(service.notifications.value[LS]?.map((item) => [item.id, item.status])).toEqual([[9, 2], [8, 3], [7, 3]]);
      expect(service.noReadNotificationsCount.value[LS]).toBe(0);
    });

    it('keeps an unread count of 0 at 0, and a refusal changes nothing', async () => {
      const { flow, http, service, publish, target } = withUnread();
      publish('noReadNotificationsCount', { [LS]: 0 });
      flow.read(0, target, LS);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY);
      http.expectOne(readUrl(7)).flush({ result: true, message: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(service.noReadNotificationsCount.value[LS]).toBe(0);

      const other = note(6, 9, 2);
      publish('notifications', { [LS]: [other] });
      flow.read(0, other, LS);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY);
      // A refusal is a normal reply with a false result, not an HTTP error, so sendRead returns
      // early and schedules no retry.
      http.expectOne(readUrl(6)).flush({ result: false, message: 'Нельзя' });
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY * 2);
      http.expectNone(readUrl(6));
      expect(other.status).toBe(2);
    });

    it('a mark-read drops the cached pages and unread count of that account, and nothing of another', async () => {
      const { flow, http, cache, target } = withUnread();
      const other = '300654321';
      const uri = setupUri();
      await cache.save(uri.notificationsGet(1, LS), page(1, 1), notificationsCacheGroup(LS));
      await cache.save(uri.notificationsGet(2, LS), page(1, 2), notificationsCacheGroup(LS));
      await cache.save(uri.notificationsNoReadCountGet(LS), { result: true, count: 1 });
      await cache.save(uri.notificationsGet(1, other), page(1, 50), notificationsCacheGroup(other));
      await cache.save(uri.notificationsNoReadCountGet(other), { result: true, count: 4 });
      flow.read(0, target, LS);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY);
      http.expectOne(readUrl(7)).flush({ result: true, message: '' });
      // The flow drops the cache entries before it changes the status, so once the status is 3 the
      // cache can be inspected.
      await vi.waitFor(() => expect(target.status).toBe(3));
      const keys = [
        uri.notificationsGet(1, LS),
        uri.notificationsGet(2, LS),
        uri.notificationsNoReadCountGet(LS),
        uri.notificationsGet(1, other),
        uri.notificationsNoReadCountGet(other),
      ];
      const kept = await Promise.all(keys.map((key) => cache.itemExists(key)));
      expect(kept).toEqual([false, false, false, true, true]);
    });

    it('closing the sheet within 500 ms sends nothing', async () => {
      const { flow, http, target } = withUnread();
      flow.read(0, target, LS);
      // 400 ms in, so the timer is still pending when it is cancelled.
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY - 100);
      flow.cancelRead(target);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY * 2);
      http.expectNone(readUrl(7));
      expect(target.status).toBe(2);
    });

    it.each([500, 429])('a %s is tried again 500 ms later, three requests at most', async (status) => {
      const { flow, http, target } = withUnread();
      flow.read(0, target, LS);
      // Attempts are numbered 0 to 2 and a retry is scheduled only below 2, so requests go out at
      // 500, 1000 and 1500 ms.
      for (let attempt = 0; attempt < 3; attempt++) {
        await vi.advanceTimersByTimeAsync(MARK_READ_DELAY - 1);
        http.expectNone(readUrl(7));
        await vi.advanceTimersByTimeAsync(1);
        http.expectOne(readUrl(7)).flush('занято', { status, statusText: 'Busy' });
        // Lets the error handler start the next timer now, so that the following 499 + 1 ms are
        // counted from this failure.
        await vi.advanceTimersByTimeAsync(0);
      }
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY * 4);
      http.expectNone(readUrl(7));
      expect(target.status).toBe(2);
    });

    it('a retry that succeeds marks read; a 404 is not retried', async () => {
      const { flow, http, target, service } = withUnread();
      flow.read(0, target, LS);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY);
      http.expectOne(readUrl(7)).flush('занято', { status: 429, statusText: 'Too Many Requests' });
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY);
      http.expectOne(readUrl(7)).flush({ result: true, message: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(target.status).toBe(3);
      expect(service.noReadNotificationsCount.value[LS]).toBe(0);

      // A 404 is not among the retried statuses, so the 2000 ms waited below bring no second
      // request.
      const gone = note(5, 8, 2);
      flow.read(0, gone, LS);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY);
      http.expectOne(readUrl(5)).flush('нет', { status: 404, statusText: 'Not Found' });
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY * 4);
      http.expectNone(readUrl(5));
    });
  });
});
