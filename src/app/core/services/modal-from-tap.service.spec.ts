/*
 * Checks both outcomes of opening a screen from a tap: the modal that ModalService returns is
 * passed on unchanged with no alert, while a rejection becomes one Russian alert and a null
 * result. Each test calls setup() for a fresh injector and the alert recorder.
 */
import { TestBed } from '@angular/core/testing';

import { ModalService } from './modal.service';
import { setupRequestService } from '../../../testing/request-service-testbed';
import { ModalFromTap } from './modal-from-tap.service';

describe('ModalFromTap', () => {
  // Shared by both tests, so each queues its answer with a Once variant that its single open()
  // call uses up.
  const openModal = vi.fn();

  function setup() {
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { openModal } }] });
    const bed = setupRequestService();
    return { ...bed, opener: TestBed.inject(ModalFromTap) };
  }

  it('hands over the opened modal and tells nothing', async () => {
    const { opener, alerts } = setup();
    const modal = {} as HTMLIonModalElement;
    openModal.mockResolvedValueOnce(modal);
    expect(await opener.open({ component: class {} })).toBe(modal);
    expect(alerts.alerts).toEqual([]);
  });

  it('tells the customer in Russian when the screen cannot be shown, and resolves with null', async () => {
    const { opener, alerts } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openModal.mockRejectedValueOnce(new Error('overlay failed'));
    expect(await opener.open({ component: class {} })).toBeNull();
    expect(alerts.alerts.map((alert) => [alert.options.header, alert.options.message])).toEqual([
      ['Внимание', 'Не удалось открыть экран. Попробуйте еще раз'],
    ]);
  });
});
