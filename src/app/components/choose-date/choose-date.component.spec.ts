/*
 * Renders the date picker with the toolkit's elements left as plain ones, reads the properties
 * bound to the calendar and sends it hand-made ionChange events. For the closing tests a fake
 * modal is created, presented and handed to the component before the click, and the outcome is
 * read from that modal's dismissal.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { ChooseDateComponent } from './choose-date.component';

describe('ChooseDateComponent', () => {
  let modalCtrl: FakeModalController;

  beforeEach(() => {
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [ChooseDateComponent],
      providers: [provideRuTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    // The toolkit's elements stay plain elements here; the component's own bindings are what is tested.
    TestBed.overrideComponent(ChooseDateComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function render(inputs: Record<string, unknown>): Promise<ComponentFixture<ChooseDateComponent>> {
    const fixture = TestBed.createComponent(ChooseDateComponent);
    // Inputs must be set before the first detectChanges, because ngOnInit reads `mode` and `data`
    // just once; set later, the marked days and the empty state would not follow them.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<ChooseDateComponent>) => fixture.nativeElement as HTMLElement;
  const calendar = (fixture: ComponentFixture<ChooseDateComponent>) => el(fixture).querySelector('ion-datetime') as HTMLIonDatetimeElement & Record<string, unknown>;

  async function pick(fixture: ComponentFixture<ChooseDateComponent>, value: string): Promise<void> {
    // The event carries only detail.value, the one part that pick() reads.
    calendar(fixture).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  it('lets only the offered days be picked, marks them, and weeks start on Monday', async () => {
    const fixture = await render({ data: ['2025-03-07', '2025-03-10'] });
    // Taken off the element and called on its own, as the calendar would do; this works because
    // the component binds an arrow function that keeps its `this`.
    const test = calendar(fixture)['isDateEnabled'] as (day: string) => boolean;
    expect(['2025-03-07', '2025-03-08', '2025-03-10', '2025-03-11'].map(test)).toEqual([true, false, true, false]);
    expect((calendar(fixture)['highlightedDates'] as Array<{ date: string }>).map((day) => day.date)).toEqual(['2025-03-07', '2025-03-10']);
    expect(calendar(fixture)['firstDayOfWeek']).toBe(1);
  });

  it('lets any day be picked in free mode, and none when no days are given', async () => {
    // The list is given to show that free mode ignores it: a day outside it is enabled, and
    // ngOnInit marks nothing.
    const free = await render({ mode: 'free', data: ['2025-03-07'] });
    expect((calendar(free)['isDateEnabled'] as (day: string) => boolean)('2025-04-01')).toBe(true);
    expect(calendar(free)['highlightedDates']).toEqual([]);
    // Absent data differs from an empty list: the calendar is still drawn, but the mode stays
    // restricted and no day is enabled.
    const absent = await render({});
    expect((calendar(absent)['isDateEnabled'] as (day: string) => boolean)('2025-03-07')).toBe(false);
  });

  it('shows the button once an offered day is picked and closes with its value and Russian name', async () => {
    const fixture = await render({ data: ['2025-03-07', '2025-03-10'] });
    expect(el(fixture).querySelector('.choose-date__choose'), 'no button before a pick').toBeNull();
    // A day outside the list makes pick() store an empty string, which counts as no pick.
    await pick(fixture, '2025-03-08T00:00:00');
    expect(el(fixture).querySelector('.choose-date__choose'), 'no button for a day not offered').toBeNull();
    await pick(fixture, '2025-03-07T00:00:00');
    const modal = await modalCtrl.create({ component: ChooseDateComponent });
    await modal.present();
    // Set before the click, since choose() passes this modal's id to dismiss().
    fixture.componentInstance.modal = modal;
    (el(fixture).querySelector('.choose-date__choose') as HTMLElement).click();
    // The time part of the picked value is gone, and the name keeps its leading zero and two
    // spaces before the month.
    expect((await modal.onWillDismiss()).data).toEqual({ value: '2025-03-07', name: '07  марта 2025' });
  });

  it('with an empty list shows only the text that nothing is offered', async () => {
    const fixture = await render({ data: [] });
    expect(el(fixture).querySelector('.choose-date__empty')?.textContent?.trim()).toBe('Нет доступных дат для выбора');
    expect(el(fixture).querySelector('ion-datetime')).toBeNull();
  });

  it('closes by its icon without a value, even after a pick', async () => {
    const fixture = await render({ data: ['2025-03-07'] });
    // Picks a day first so that there is a value close() could wrongly pass on; it dismisses with
    // undefined whatever was picked.
    await pick(fixture, '2025-03-07');
    const modal = await modalCtrl.create({ component: ChooseDateComponent });
    await modal.present();
    fixture.componentInstance.modal = modal;
    (el(fixture).querySelector('.choose-date__close') as HTMLElement).click();
    expect((await modal.onWillDismiss()).data).toBeUndefined();
  });
});
