import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { EmailComposer } from '../../../../../core/platform/email-composer';
import { PhoneDialler } from '../../../../../core/platform/phone-dialler';
import { CopyTextService } from '../../../../../core/services/copy-text.service';
import { HelperService } from '../../../../../core/services/helper.service';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { FakeAlertController } from '../../../../../../testing/fake-alert-controller';
import { provideRuTranslations } from '../../../../../../testing/ru-translations';
import { AppointmentContactsComponent } from '../appointment-contacts/appointment-contacts.component';
import { AppointmentCreatePage } from './appointment-create.page';

const OFFICE = { id: 11, название: 'Центральный офис', адрес: 'ул. Симановского, 36', телефон: '+74942420011', email: 'centr@rc.example' };
const THEME = { id: 1, название: 'Консультация' };

describe('AppointmentCreatePage', () => {
  // Subjects instead of ready values: the settings replies arrive when a test emits them, which
  // lets it type into a field first.
  let replies: Record<'email' | 'phone', Subject<unknown>>;
  let copied: string[];
  let dialled: string[];
  let backHandlers: Array<{ priority: number; handler: () => void; unsubscribe: ReturnType<typeof vi.fn> }>;
  // Taken from the front, one for each modal opened, so a test must queue them in the order the
  // wizard opens its pickers.
  let pickerAnswers: unknown[];

  beforeEach(() => {
    replies = { email: new Subject(), phone: new Subject() };
    copied = [];
    dialled = [];
    backHandlers = [];
    pickerAnswers = [];
    // The wizard reads contacts from these subjects, not from the reply itself, so the callbacks
    // below have to store the reply here.
    const settingsEmail = new BehaviorSubject<unknown>(null);
    const settingsPhone = new BehaviorSubject<unknown>(null);
    const request = {
      uri: {
        settingsEmailGet: () => '/settings/email',
        settingsPhoneGet: () => '/settings/phones',
        appointmentGetSubdivisions: () => '/service-center/getSubdivisions',
        appointmentGetTheme: () => '/service-center/getThemes',
      },
      activeLs: new BehaviorSubject('300123456'),
      lsInfo: new BehaviorSubject({ '300123456': { fio: 'Иванова Мария Петровна' } }),
      settingsEmail,
      settingsPhone,
      getRequest: vi.fn((path: string) => {
        if (path === '/settings/email') return replies.email;
        if (path === '/settings/phones') return replies.phone;
        // Other paths answer at once. The copies keep the shared constants intact should the
        // wizard change an item.
        return of({ result: true, data: path.endsWith('getThemes') ? [{ ...THEME }] : [{ ...OFFICE }] });
      }),
      loadSettingsEmailCallback: () => async (reply: unknown) => settingsEmail.next(reply),
      loadSettingsPhoneCallback: () => async (reply: unknown) => settingsPhone.next(reply),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        { provide: RequestService, useValue: request },
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: HelperService, useValue: { phoneFormat: (text: string) => `formatted ${text}` } },
        { provide: CopyTextService, useValue: { copy: async (text: string) => void copied.push(text) } },
        { provide: PhoneDialler, useValue: { call: async (number: string) => void dialled.push(number) } },
        { provide: EmailComposer, useValue: { open: () => Promise.reject(new Error('no mail app')) } },
        {
          provide: ModalService,
          useValue: {
            modalCtrl: { getTop: async () => undefined },
            // With an empty queue shift() gives undefined, which stands for a picker closed
            // without a choice.
            openModal: async () => ({ onWillDismiss: async () => ({ data: pickerAnswers.shift() }) }),
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Keeps the handler and its priority, so a test can press the back button by calling
              // the handler itself.
              subscribeWithPriority: (priority: number, handler: () => void) => {
                const entry = { priority, handler, unsubscribe: vi.fn() };
                backHandlers.push(entry);
                return entry;
              },
            },
          },
        },
      ],
    });
    // The toolkit's elements stay plain elements; the wizard's own bindings and events are tested.
    TestBed.overrideComponent(AppointmentCreatePage, { set: { imports: [TranslatePipe, AppointmentContactsComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The contacts component is reduced in the same way, so its `ion-input` elements accept plain
    // DOM events and properties.
    TestBed.overrideComponent(AppointmentContactsComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  afterEach(() => {
    // `open` attaches its holder to the document by hand, so it is taken out by hand too.
    document.body.innerHTML = '';
  });

  // The page finds its modal with closest('ion-modal'), so it is mounted inside such an element,
  // whose dismiss is a spy. The returned `field` looks the input up at each call, because the
  // contacts are not rendered on the first step.
  async function open() {
    const fixture: ComponentFixture<AppointmentCreatePage> = TestBed.createComponent(AppointmentCreatePage);
    const holder = document.createElement('ion-modal') as HTMLIonModalElement;
    holder.dismiss = vi.fn(async () => true);
    holder.append(fixture.nativeElement as HTMLElement);
    document.body.append(holder);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const field = (name: 'phone' | 'email') => element.querySelector(`ion-input.appointment-contacts__${name}`) as HTMLElement & { value?: string };
    return { fixture, page: fixture.componentInstance, element, holder, field };
  }

  // Goes from step 0 to step 2: the office is picked, then the reason, with a step forward after
  // each. It needs a freshly opened wizard and an empty answer queue.
  async function toContacts({ fixture, page }: Awaited<ReturnType<typeof open>>): Promise<void> {
    // The office comes first because chooseSubdivisions opens the first picker; swapped answers
    // would put the reason in the office's place.
    pickerAnswers.push({ ...OFFICE, name: OFFICE.название }, { ...THEME, name: THEME.название });
    await page.chooseSubdivisions();
    await page.nextStep();
    await page.chooseTheme();
    await page.nextStep();
    await fixture.whenStable();
  }

  it('fills the contacts from the account and the settings, but a late reply leaves what the customer typed', async () => {
    const wizard = await open();
    await toContacts(wizard);
    expect((wizard.element.querySelector('ion-input.wizard__fio') as HTMLElement & { value?: string }).value).toBe('Иванова Мария Петровна');
    // Typing happens before either reply, so the e-mail counts as edited while the phone is still
    // untouched.
    wizard.field('email').dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'typed@example.com' } }));
    replies.email.next({ result: true, email: 'demo@example.com' });
    replies.phone.next({ result: true, phone: '+79001234567' });
    await wizard.fixture.whenStable();
    // The late e-mail reply is ignored in favour of the typed text, while the phone takes its
    // value from the settings.
    expect(wizard.field('email').value).toBe('typed@example.com');
    expect(wizard.field('phone').value).toBe('+79001234567');
  });

  it('calls the office by the number as sent, and copies its address when no mail app opens', async () => {
    const { page, element, fixture } = await open();
    pickerAnswers.push({ ...OFFICE, name: OFFICE.название, description: OFFICE.адрес, phone: OFFICE.телефон });
    await page.chooseSubdivisions();
    await fixture.whenStable();
    // The fake formatter puts a word before the number, which makes the shown text differ from the
    // one to be dialled.
    expect(element.querySelector('.wizard__call')?.textContent?.trim()).toBe('formatted +74942420011');
    (element.querySelector('.wizard__call') as HTMLElement).click();
    (element.querySelector('.wizard__write') as HTMLElement).click();
    // The copy comes after the composer's promise has rejected, some microtasks after the click,
    // so the assertion has to wait.
    await vi.waitFor(() => expect(copied).toEqual(['centr@rc.example']));
    // The number reaches the dialler without the formatter's prefix.
    expect(dialled).toEqual(['+74942420011']);
  });

  it('takes the device back button above page navigation: a step back, on the first step closing, and lets go when closed', async () => {
    const wizard = await open();
    expect(backHandlers.map((entry) => entry.priority)).toEqual([10]);
    await toContacts(wizard);
    // From the contacts, step 2, this goes back to step 1, whose heading is checked next.
    backHandlers[0]!.handler();
    await wizard.fixture.whenStable();
    expect(wizard.element.querySelector('.wizard__heading')?.textContent?.trim()).toBe('Выберите причину обращения');
    // The first of these two calls goes from step 1 to step 0; the second finds step 0 and closes
    // the modal, hence exactly one dismissal.
    backHandlers[0]!.handler();
    backHandlers[0]!.handler();
    expect(wizard.holder.dismiss).toHaveBeenCalledTimes(1);
    wizard.fixture.destroy();
    expect(backHandlers[0]!.unsubscribe).toHaveBeenCalled();
  });
});
