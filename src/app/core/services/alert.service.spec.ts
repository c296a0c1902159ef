/*
 * Checks that message alerts are shared by the combination of header, line and text. A fake
 * controller records the alerts it creates, and the tests read from it what was presented, while
 * the returned promises show when the waiting callers are released. Closing an alert, or failing
 * to show it, must free its texts for a new one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { AlertService } from './alert.service';

/** Lets pending promise work (creation, presenting, dismissal) run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AlertService: one alert per text', () => {
  let controller: FakeAlertController;
  let service: AlertService;

  beforeEach(() => {
    controller = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [...provideRuTranslations(), { provide: AlertController, useValue: controller }] });
    service = TestBed.inject(AlertService);
  });

  // Holds translated headers, so the key ERROR_STRING.ERROR_HEADER appears as 'Ошибка'. A
  // dismissed alert stays in the list, which is why reopening the same texts brings the count to
  // 2.
  const shown = () => controller.alerts.filter((alert) => alert.presented).map((alert) => [alert.options.header, alert.options.subHeader, alert.options.message]);

  it('opens no second alert of the same texts while one is open; every caller waits for that one to close', async () => {
    let closed = 0;
    const waits = [1, 2, 3].map(() => service.showMessageUntilDismissed('ERROR_STRING.ERROR_HEADER', 'Текст').then(() => closed++));
    const returned = await service.showMessage('ERROR_STRING.ERROR_HEADER', 'Текст');
    await settle();
    expect(shown()).toEqual([['Ошибка', undefined, 'Текст']]);
    expect(returned).toBe(controller.alerts[0]);
    expect(closed).toBe(0);

    await controller.alerts[0].dismiss();
    await Promise.all(waits);
    expect(closed).toBe(3);

    // Closed: the same texts open a new one.
    await service.showMessage('ERROR_STRING.ERROR_HEADER', 'Текст');
    expect(shown()).toHaveLength(2);
  });

  it.each([
    ['another header', 'ERROR_STRING.ATTENTION_HEADER', 'Текст', undefined],
    ['another text', 'ERROR_STRING.ERROR_HEADER', 'Другой текст', undefined],
    ['a line under the header', 'ERROR_STRING.ERROR_HEADER', 'Текст', 'Строка'],
  ])('opens a second alert for %s', async (_case, header, message, subHeader) => {
    await service.showMessage('ERROR_STRING.ERROR_HEADER', 'Текст');
    await service.showMessage(header, message, { subHeader });
    expect(shown()).toHaveLength(2);
  });

  it('answers null to every caller of an alert that could not be shown, and tries afresh next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first create rejects. Both callers share that one opening, so a single failed call
    // gives two nulls, and the later request reaches the fake's own create.
    const create = vi.spyOn(controller, 'create').mockRejectedValueOnce(new Error('no overlay'));
    const answers = await Promise.all([service.showMessage('ERROR_STRING.ERROR_HEADER', 'Текст'), service.showMessage('ERROR_STRING.ERROR_HEADER', 'Текст')]);
    expect(answers).toEqual([null, null]);
    expect(create).toHaveBeenCalledTimes(1);

    // The failed creation left no alert behind in the fake, so the first one recorded belongs to
    // this third request.
    expect(await service.showMessage('ERROR_STRING.ERROR_HEADER', 'Текст')).toBe(controller.alerts[0]);
    expect(shown()).toHaveLength(1);
  });
});
