/*
 * Checks the notifications page as a plain class, without rendering its template. Each test starts
 * with setup, which fixes the route's query and the modal opener, publishes the account state and
 * returns the page beside the test bed's helpers. The tests then call the lifecycle hooks by hand
 * and wait for their effects on the published lists, the opened modals and the HTTP requests.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { setupRequestService, TEST_API } from '../../../../../testing/request-service-testbed';
import type { Notification } from '../../../../core/models';
import { ModalFromTap } from '../../../../core/services/modal-from-tap.service';
import { NotificationsFlow } from './notifications-flow.service';
import { NotificationsPage } from './notifications.page';

const LS = '300123456';
const OTHER = '300654321';
const readUrl = (id: number) => `${TEST_API}/account/1001/data/${LS}/notification/${id}/update`;

/**
 * Status 3 counts as read and 2 as unread. The day is 10 plus the id, so id 8 gives 18.12.2026,
 * and ids above 21 would give no real date.
 */
function note(id: number, status = 3): Notification {
  return { id, status, title: 'Уведомление ' + id, text: 'Текст', date: `${10 + id}.12.2026 10:00:00`, companyStatus: 'Доставлено' };
}

describe('NotificationsPage', () => {
  const open = vi.fn();

  function setup(notificationId: string | null) {
    // The dismissal never settles, so the page does not cancel the pending read.
    open.mockReset().mockResolvedValue({ onWillDismiss: () => new Promise(() => undefined) });
    TestBed.configureTestingModule({
      providers: [
        NotificationsFlow,
        { provide: ModalFromTap, useValue: { open } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(notificationId === null ? {} : { notificationId }) } } },
      ],
    });
    // The list a push stored on its arrival; the page restores it before it looks for the id.
    const bed = setupRequestService({ activeLS: LS, notifications: JSON.stringify({ [LS]: [note(8), note(7, 2)] }) });
    bed.publish('accountId', 1001);
    bed.publish('activeLs', LS);
    bed.publish('noReadNotificationsCount', { [LS]: 1 });
    // Calling the constructor directly bypasses the component's own providers, which is why
    // NotificationsFlow is provided in the test bed.
    const page = TestBed.runInInjectionContext(() => new NotificationsPage());
    return { ...bed, page };
  }

  const opened = () => open.mock.calls.map(([options]) => (options.componentProps.notification as Notification).id);

  it('opens the notification a push link names, found in the stored list by its number, and marks it read', async () => {
    // Ids are compared as numbers, so "07" finds the notification with id 7.
    const { page, http, service } = setup('07');
    void page.ionViewWillEnter();
    await vi.waitFor(() => expect(opened()).toEqual([7]));
    // The read goes out only after the sheet has been open for half a second, hence the longer
    // limit.
    const markRead = await vi.waitFor(() => http.expectOne(readUrl(7)), { timeout: 2000 });
    markRead.flush({ result: true, message: '' });
    await vi.waitFor(() => expect(service.notifications.value[LS]?.find((item) => item.id === 7)?.status).toBe(3));
    expect(service.noReadNotificationsCount.value[LS]).toBe(0);
  });

  it.each([['99'], [''], [null]])('opens nothing for the link id %j', async (id) => {
    const { page, service } = setup(id);
    void page.ionViewWillEnter();
    await vi.waitFor(() => expect(service.notifications.value[LS]).toHaveLength(2));
    // One more timer turn lets the code after the restore run, so a wrong opening would show
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
  });

  it('leaving the navigation stack empties the notifications and arrears of every account; the stored copy stays', () => {
    const { page, service, publish, stored } = setup(null);
    // These lists differ from the stored ones, so the last check shows that neither publishing nor
    // clearing rewrote the storage.
    publish('notifications', { [LS]: [note(8)], [OTHER]: [note(1)] });
    publish('arrears', { [LS]: [{ text: 'Задолженность' }], [OTHER]: [{ text: 'Другая' }] });
    page.ngOnDestroy();
    expect(service.notifications.value).toEqual({});
    expect(service.arrears.value).toEqual({});
    expect(stored('notifications')).toEqual({ [LS]: [note(8), note(7, 2)] });
  });
});
