/*
 * Exercises AddPage as a plain object: no template is rendered, so the tests call its lifecycle
 * hooks and handlers by hand and read its signals. The helper open sets up the injected fakes,
 * publishes an account with three meters and returns a page already past ngOnInit. From there the
 * tests follow the choice of meter, the way back, the torch, and a reading from the typed text
 * through the shown value to the flow, whose send is a mock here.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import type { Counter } from '../../../../core/models';
import { Flashlight } from '../../../../core/platform/flashlight';
import { Keyboard } from '../../../../core/platform/keyboard';
import { FakeFlashlight } from '../../../../../testing/fakes/flashlight.fake';
import { FakeKeyboard } from '../../../../../testing/fakes/keyboard.fake';
import { setupRequestService } from '../../../../../testing/request-service-testbed';
import { AddPage } from './add.page';
import { ReadingFlowService } from './reading-flow.service';

/**
 * By default the meter awaits its reading; pass readonly false for one whose reading was sent.
 * Five whole and three fractional digits drive the padding expected below, and the single zone
 * lets lastReadingLine show a stored value.
 */
const meter = (id: number, number: string, readonly = true) =>
  ({
    id,
    name: `Счетчик ${id}`,
    number,
    lastdate: '22.11.2026',
    readonly,
    capacity: 5,
    capacityFractional: 3,
    tariff_list: [{ indicationId: id * 10, tarif: 'Однотарифный', zone: 'Общий', lastvalue: 12345.6 }],
  }) as unknown as Counter;

/** The reading page without its template: what it reads from its query and does on entry and exit. */
type Page = AddPage & Record<string, any>;

describe('AddPage', () => {
  let env: ReturnType<typeof setupRequestService>;
  let torch: FakeFlashlight;
  const send = vi.fn();
  const outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };

  function open(query: Record<string, string>): Page {
    torch = new FakeFlashlight();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: Router, useValue: { url: '/tabs/main/readings/add' } },
        { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: Flashlight, useValue: torch },
        { provide: Keyboard, useValue: new FakeKeyboard() },
        // Sending and removal are the flow's own tests.
        { provide: ReadingFlowService, useValue: { send } },
      ],
    });
    // The account and its meters are published before the page exists, because ngOnInit reads them
    // once to look up a meter by number.
    env = setupRequestService();
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
    // Meters 1 and 3 share the number 777, so a lookup by number has to choose between them.
    env.publish('counters', { '300123456': [meter(1, '777'), meter(2, '888'), meter(3, '777', false)] });
    const page = TestBed.runInInjectionContext(() => new AddPage()) as Page;
    page.ngOnInit();
    return page;
  }

  // The outlet is shared by the tests, so pops counted in one would leak into the next.
  beforeEach(() => outlet.pop.mockClear());

  it('takes the meter from the query, or the last of the active account’s meters with that number', () => {
    // Meter 9 is not among the published ones, so the record can come only from the query.
    expect(open({ counter: JSON.stringify(meter(9, '999')), ls: '"300123456"' })['counter']()?.id).toBe(9);
    // A test module that has been used cannot be configured again, so it is reset before the
    // second open.
    TestBed.resetTestingModule();
    const byNumber = open({ counterNumber: '777', ls: '"300123456"' });
    expect(byNumber['counter']()?.id).toBe(3);
    // The stored 12345.6 is rounded to whole units, and the lastdate 22.11.2026 gives the month.
    expect(byNumber['lastReadingLine']()).toBe('Показание за ноябрь — 12 346');
  });

  it('goes back on entry, down its own tab, once another account is active', () => {
    const page = open({ counter: JSON.stringify(meter(1, '777')), ls: '"300123456"' });
    page.ionViewWillEnter();
    expect(outlet.pop).not.toHaveBeenCalled();
    // The page keeps the account it read in ngOnInit, so the new active account no longer matches
    // it.
    env.publish('activeLs', '300654321');
    page.ionViewWillEnter();
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    expect(page['backHref']).toBe('/tabs/main');
  });

  it('offers the torch only when there is one, and switches it off on leaving', async () => {
    const page = open({ counter: JSON.stringify(meter(1, '777')), ls: '"300123456"' });
    await vi.waitFor(() => expect(page['flashlightAvailable']()).toBe(true));
    await page.toggleFlashlight();
    expect([page['flashlight'](), torch.on]).toEqual([true, true]);
    page.ionViewWillLeave();
    await vi.waitFor(() => expect(torch.on).toBe(false));
    expect(page['flashlight']()).toBe(false);

    torch.toggle.mockRejectedValueOnce(new Error('busy'));
    await page.toggleFlashlight();
    expect(page['flashlight']()).toBe(false);
  });

  it('normalises a zone when it is left, keeps a text that cannot be sent as typed, and a cleared zone empty', () => {
    const page = open({ counter: JSON.stringify(meter(1, '777')), ls: '"300123456"' });
    const leave = (text: string) => {
      page['typeReading'](0, new CustomEvent('ionInput', { detail: { value: text } }));
      page['commitReading'](0);
      return page['values']()[0];
    };
    // The whole part is padded to 5 digits; a typed fraction is filled to 3, while a whole number
    // gets a single zero.
    expect(leave('238,5')).toBe('00238.500');
    expect(leave('123')).toBe('00123.0');
    // Left again untouched, the field keeps its text: it is not padded a second time.
    page['commitReading'](0);
    expect(page['values']()).toEqual(['00123.0']);
    expect(leave('001e3')).toBe('001e3');
    expect(leave('1234567')).toBe('1234567');
    expect(leave('')).toBe('');
    expect(page['placeholder']()).toBe('00000');
  });

  it('hands the flow what the customer typed, from which the reading sent is made once', async () => {
    const page = open({ counter: JSON.stringify(meter(1, '777')), ls: '"300123456"' });
    page['typeReading'](0, new CustomEvent('ionInput', { detail: { value: '123' } }));
    page['commitReading'](0);
    expect(page['values']()).toEqual(['00123.0']);
    // An outcome has to be supplied because sendReading reads its kind; invalid neither leaves the
    // page nor sets an error message.
    send.mockResolvedValueOnce({ kind: 'invalid' });
    await page.sendReading();
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), ['123']);
  });
});
