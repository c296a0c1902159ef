/*
 * Drives the appointment change page through its rendered form and its public methods, with
 * requests, modals and alerts replaced by recorders. A test queues the pickers' answers, opens the
 * page inside a stand-alone ion-modal element, edits or chooses, then saves or closes. What was
 * posted, opened, dismissed and invalidated is read back from arrays that are renewed before each
 * test. The replies come synchronously, but the page's methods are async, so they are awaited
 * before the checks, and whenStable comes before reading rendered text.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';

import { InfoPage } from '../../../../../components/info/info.page';
import { ChooseDateComponent } from '../../../../../components/choose-date/choose-date.component';
import { ChooseTimeComponent } from '../../../../../components/choose-time/choose-time.component';
import type { Appointment } from '../../../../../core/models';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { FakeAlertController } from '../../../../../../testing/fake-alert-controller';
import { provideRuTranslations } from '../../../../../../testing/ru-translations';
import { AppointmentContactsComponent } from '../appointment-contacts/appointment-contacts.component';
import { AppointmentChangePage } from './appointment-change.page';
import { CONFIRMED_APPOINTMENT } from '../../../../../../testing/appointment-record';

/** A fresh copy each time: a save writes into the record it is given. */
const record = (): Appointment => ({ ...CONFIRMED_APPOINTMENT, vremyaFormatted: '14 января 10:30' });

/**
 * Leaves out 14 January, the record's own day, so that day can reach a picker only if the page
 * adds it. 15 January has several times and 18 January just one, which covers both ways a day
 * choice can treat the time.
 */
const OFFERED = { '2027-01-15': ['09:00', '09:30', '10:00'], '2027-01-18': ['15:30'] };

describe('AppointmentChangePage', () => {
  let alerts: FakeAlertController;
  let posted: Array<{ path: string; body: Record<string, unknown> }>;
  // Called anew for each post, so a test can swap the reply after the module is configured.
  let postReply: () => Observable<unknown>;
  // Used up in order, one entry for each picker opened. An undefined entry, or an empty queue,
  // stands for a picker closed without a choice.
  let pickerAnswers: unknown[];
  let opened: Array<{ component: unknown; componentProps?: Record<string, unknown> }>;
  let invalidated: string[];
  // Has to be set before open(): the route is built once, when it is first injected, and keeps the
  // record it found then.
  let addressRecord: Appointment | null;

  beforeEach(() => {
    alerts = new FakeAlertController();
    posted = [];
    postReply = () => of({ result: true, message: '' });
    pickerAnswers = [];
    opened = [];
    invalidated = [];
    addressRecord = null;
    const request = {
      uri: {
        appointmentGetDate: (id: unknown) => `/service-center/getDate/${id}`,
        appointmentUpdateRecord: (id: unknown) => `/service-center/records/${id}`,
        appointmentGetRecords: () => '/service-center/records',
      },
      activeLs: new BehaviorSubject('300123456'),
      getRequest: vi.fn((path: string) => (path.includes('getDate') ? of({ result: true, data: structuredClone(OFFERED) }) : of({ result: true, data: [] }))),
      postRequest: vi.fn((path: string, body: Record<string, unknown>) => {
        // Logged before the reply is made, so a refused or failing request still shows up in
        // posted.
        posted.push({ path, body });
        return postReply();
      }),
      invalidateCacheGroup: vi.fn(async (group: string) => void invalidated.push(group)),
      loadAppointmentsCallback: () => async () => true,
    };
    const modals = {
      modalCtrl: { getTop: async () => undefined },
      openModal: vi.fn(async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
        opened.push(options);
        // The result screen takes nothing from the queue; otherwise it would swallow an answer
        // meant for a later picker.
        const data = options.component === InfoPage ? undefined : pickerAnswers.shift();
        return { onWillDismiss: async () => ({ data }) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        { provide: RequestService, useValue: request },
        { provide: ModalService, useValue: modals },
        { provide: AlertController, useValue: alerts },
        {
          provide: ActivatedRoute,
          // The record travels as JSON text in the "appointment" query parameter, and the map
          // stays empty when a test gives no record.
          useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(addressRecord ? { appointment: JSON.stringify(addressRecord) } : {}) } }),
        },
      ],
    });
    // The toolkit's elements stay plain elements; the form's own bindings and events are tested.
    TestBed.overrideComponent(AppointmentChangePage, { set: { imports: [TranslatePipe, AppointmentContactsComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The contacts component compiles its own template, so it needs the same treatment as the
    // page. Its ion-input then stays a plain element, on which edit() can fire ionChange by hand.
    TestBed.overrideComponent(AppointmentContactsComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  afterEach(() => {
    // open() attaches its ion-modal to the body itself, so a holder would otherwise stay in the
    // document for the next test.
    document.body.innerHTML = '';
  });

  async function open(appointment: Appointment | undefined) {
    const fixture: ComponentFixture<AppointmentChangePage> = TestBed.createComponent(AppointmentChangePage);
    const holder = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismissed: unknown[] = [];
    // The plain element has no dismiss of its own. This one records the data each closing passes,
    // so an empty dismissed array means the form stayed open.
    holder.dismiss = vi.fn(async (data?: unknown) => {
      dismissed.push(data);
      return true;
    });
    // Wrapped and attached before the first detectChanges, so the page's initialisation already
    // runs inside its modal.
    holder.append(fixture.nativeElement as HTMLElement);
    document.body.append(holder);
    // Set before the first detectChanges so that initialisation sees it. Left unset for undefined,
    // which is how the page is met when shown by its address.
    if (appointment) fixture.componentRef.setInput('appointment', appointment);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    const edit = async (field: 'phone' | 'email', value: string) => {
      element.querySelector(`ion-input.appointment-contacts__${field}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    };
    // Empty text stands for no error element as well as for an empty one.
    const shown = () => element.querySelector('.change__error')?.textContent?.trim() ?? '';
    return { fixture, page, element, edit, shown, dismissed };
  }

  it('fills from the record it is given, so a second change starts from the saved values', async () => {
    addressRecord = { ...record(), telefon: '+79000000000', email: 'old@example.com' };
    const { page, edit } = await open(record());
    await edit('email', 'new@example.com');
    await page.saveAppointment();
    // The address holds another phone and e-mail than the input. A form filled from the address
    // but compared with the input would also send the phone, and the exact match would fail.
    expect(posted).toEqual([
      {
        path: '/service-center/records/70412',
        body: { ls: '300123456', id: 70412, subdivision: 11, worker: 204, dateRecord: '2027-01-14T10:30:00', status: 1, email: 'new@example.com' },
      },
    ]);
  });

  it('shown as a page, takes the record from the address', async () => {
    addressRecord = record();
    const { element } = await open(undefined);
    expect(element.querySelector('.change__subdivision')?.textContent).toContain('г. Кострома, ул. Симановского, д. 36');
    expect(element.querySelector('.change__date .change__value')?.textContent?.trim()).toBe('14 января 2027');
  });

  it('refuses a new day without its time, and a wrong e-mail, without sending', async () => {
    const { page, edit, shown, element, fixture } = await open(record());
    // 15 January offers three times, so none can be taken on the customer's behalf and the old
    // 10:30 is dropped.
    pickerAnswers.push({ value: '2027-01-15', name: '15  января 2027' });
    await page.chooseDate();
    await fixture.whenStable();
    expect(element.querySelector('.change__time .change__value')?.textContent?.trim(), 'the time is emptied').toBe('Время');
    await page.saveAppointment();
    await fixture.whenStable();
    expect(shown()).toBe('Проверьте заполненность полей');

    pickerAnswers.push('09:30');
    await page.chooseTime();
    await fixture.whenStable();
    expect(shown(), 'a time choice clears the block').toBe('');
    await edit('email', 'demo@example');
    await page.saveAppointment();
    await fixture.whenStable();
    expect(shown()).toBe('Введен некорректный адрес электронной почты');
    expect(posted).toEqual([]);

    // An emptied e-mail passes the check that "demo@example" failed. It goes out as empty text
    // because it differs from the record's address.
    await edit('email', '');
    await page.saveAppointment();
    expect(posted.map(({ body }) => [body['email'], body['date']])).toEqual([['', '2027-01-15T09:30:00']]);
  });

  it('offers the record its own day and time again, and takes a lone time at once', async () => {
    const { page, fixture, element } = await open(record());
    pickerAnswers.push(undefined);
    await page.chooseDate();
    // The offered days keep their order and the record's own day is appended after them, not
    // sorted in.
    expect(opened[0]).toMatchObject({ component: ChooseDateComponent, componentProps: { data: ['2027-01-15', '2027-01-18', '2027-01-14'] } });

    pickerAnswers.push(undefined);
    await page.chooseTime();
    // The own day was not offered, so its list holds just the record's 10:30, preselected at index
    // 0.
    expect(opened[1]).toMatchObject({ component: ChooseTimeComponent, componentProps: { data: ['10:30'], old: 0 } });

    // The time picker is closed without a choice, so the 15:30 shown afterwards was taken when the
    // day was chosen.
    pickerAnswers.push({ value: '2027-01-18', name: '18  января 2027' }, undefined);
    await page.chooseDate();
    await page.chooseTime();
    await fixture.whenStable();
    expect(element.querySelector('.change__time .change__value')?.textContent?.trim()).toBe('15:30');
  });

  it('after a save shows the result, writes into the record with its date line renewed, closes without a question and reloads', async () => {
    const shownRecord = record();
    const { page, edit, dismissed } = await open(shownRecord);
    await edit('phone', '+7 (911) 222-33-44');
    // Day first, then time, matching the order in which the two pickers open below.
    pickerAnswers.push({ value: '2027-01-15', name: '15  января 2027' }, '09:00');
    await page.chooseDate();
    await page.chooseTime();
    await page.saveAppointment();

    expect(opened.at(-1)).toMatchObject({ component: InfoPage, componentProps: { header: 'Вы успешно записаны на прием', description: '15  января 2027 в 09:00', textBtn: 'Вернуться на главную' } });
    // The very object handed to the page is checked, since the opener sees the save through it.
    // The display time is formatted from vremya and not copied from the picker's name, whose
    // double space appears only in the result text.
    expect(shownRecord).toMatchObject({ telefon: '+7 (911) 222-33-44', email: 'demo@example.com', vremya: '2027-01-15T09:00:00', vremyaFormatted: '15 января 09:00' });
    expect(dismissed).toEqual([{ result: false }]);
    // Phone and time were edited, yet closing after a save raises no question about abandoned
    // changes.
    expect(alerts.alerts).toEqual([]);
    expect(invalidated).toEqual(['appointments:300123456']);
  });

  it('tells a refusal by the server\'s text and a failed request by its own, keeping the form', async () => {
    const cases: Array<[string, () => Observable<unknown>, string, string]> = [
      ['refused', () => of({ result: false, message: 'Эту запись уже нельзя изменить' }), 'Внимание', 'Эту запись уже нельзя изменить'],
      ['failed', () => throwError(() => new Error('offline')), 'Техническая ошибка', 'Изменения записи не сохранены. Попробуйте еще раз позже'],
      ['no reply', () => of(null), 'Техническая ошибка', 'Изменения записи не сохранены. Попробуйте еще раз позже'],
    ];
    // All cases share one configured module, so alerts, reply and document are reset by hand on
    // each pass. A null reply counts as a technical failure; only a reply with result false shows
    // the server's own text.
    for (const [name, reply, header, message] of cases) {
      // Closed, so that the same text can come again (one alert per text is on screen).
      await Promise.all(alerts.alerts.map((alert) => alert.dismiss()));
      // Gives promise callbacks still queued by the dismissals a turn to run before the list is
      // emptied.
      await new Promise((resolve) => setTimeout(resolve, 0));
      alerts.alerts.length = 0;
      postReply = reply;
      const shownRecord = record();
      const { page, edit, dismissed } = await open(shownRecord);
      await edit('phone', '+7 (911) 222-33-44');
      await page.saveAppointment();
      expect(alerts.alerts.map((alert) => [alert.options.header, alert.options.message]), name).toEqual([[header, message]]);
      // The record is written only after an accepted save, so the opener keeps showing the old
      // phone here.
      expect(shownRecord.telefon, name).toBe('+79001234567');
      expect(dismissed, name).toEqual([]);
      document.body.innerHTML = '';
    }
  });

  it('closes at once when untouched, and asks first when something was changed', async () => {
    const untouched = await open(record());
    await untouched.page.close();
    expect(untouched.dismissed).toEqual([{ result: false }]);
    expect(alerts.alerts).toEqual([]);

    const changed = await open(record());
    await changed.edit('email', 'new@example.com');
    // Cancel has to come first: it leaves the form open, so the same page can be asked again and
    // then confirmed.
    const answers: Array<[string, unknown[]]> = [
      ['cancel', []],
      ['confirm', [{ result: false }]],
    ];
    for (const [role, expected] of answers) {
      // Not awaited yet, because close() settles only once the question is answered below;
      // awaiting it here would hang.
      const closing = changed.page.close();
      // On the second pass the last alert is at first still the answered one, so the wait also
      // demands that it is not dismissed.
      await vi.waitFor(() => expect(alerts.alerts.at(-1)?.presented && !alerts.alerts.at(-1)?.dismissed).toBe(true));
      const question = alerts.alerts.at(-1)!;
      expect([question.options.header, question.options.message]).toEqual(['Отмена редактирования', 'Вы действительно хотите отменить редактирование записи на прием?']);
      await question.dismiss(undefined, role);
      await closing;
      expect(changed.dismissed, role).toEqual(expected);
    }
  });
});
