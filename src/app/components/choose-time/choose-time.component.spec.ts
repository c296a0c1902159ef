/*
 * Exercises the time wheel as its modal would run it. Each component test creates the component
 * and a fake modal, hands over the inputs by assignment, lets the view settle, clicks a button and
 * reads what the modal was dismissed with. The last test needs no component and calls the
 * start-index function directly.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { ChooseTimeComponent } from './choose-time.component';
import { wheelStartIndex } from './time-wheel';

const TIMES = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];

describe('ChooseTimeComponent', () => {
  let modalCtrl: FakeModalController;

  beforeEach(() => {
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [ChooseTimeComponent],
      providers: [provideRuTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    // The toolkit's elements stay plain elements here; the component's own bindings are what is tested.
    TestBed.overrideComponent(ChooseTimeComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The inputs must be assigned before the first detectChanges, because ngOnInit reads `data` and
  // `old` once to fill the list and the picked index. A later assignment would leave the wheel on
  // an empty list.
  async function closeWith(inputs: Record<string, unknown>, button: string): Promise<unknown> {
    const fixture: ComponentFixture<ChooseTimeComponent> = TestBed.createComponent(ChooseTimeComponent);
    const modal = await modalCtrl.create({ component: ChooseTimeComponent });
    await modal.present();
    Object.assign(fixture.componentInstance, inputs, { modal });
    fixture.detectChanges();
    await fixture.whenStable();
    ((fixture.nativeElement as HTMLElement).querySelector(button) as HTMLElement).click();
    return (await modal.onWillDismiss()).data;
  }

  it('returns the entry it opened on when the wheel is not moved', async () => {
    // `old: 3` is in range, so the picked index stays 3 and TIMES[3] is '10:30'.
    expect(await closeWith({ data: TIMES, old: 3 }, '.choose-time__choose')).toBe('10:30');
    expect(await closeWith({ data: ['15:30'], old: 0 }, '.choose-time__choose')).toBe('15:30');
  });

  it('returns the entry tapped on the wheel', async () => {
    const fixture = TestBed.createComponent(ChooseTimeComponent);
    const modal = await modalCtrl.create({ component: ChooseTimeComponent });
    await modal.present();
    Object.assign(fixture.componentInstance, { data: TIMES, old: 0, modal });
    fixture.detectChanges();
    await fixture.whenStable();
    const slides = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('swiper-slide');
    // Index 4 of TIMES is '11:00', so the result must differ from TIMES[0], which the wheel opened
    // on.
    slides[4]!.click();
    await fixture.whenStable();
    ((fixture.nativeElement as HTMLElement).querySelector('.choose-time__choose') as HTMLElement).click();
    expect((await modal.onWillDismiss()).data).toBe('11:00');
  });

  it('closes by its icon without a value', async () => {
    expect(await closeWith({ data: TIMES, old: 3 }, '.choose-time__close')).toBeUndefined();
  });

  it('opens on the nearest end for a start outside the list', () => {
    // Each row is start, list length, expected index. With length 6, 9 is clamped to 5 and 2.7 is
    // cut to 2. The text '3' is not a number, so it counts as 0. An empty list gives 0 before the
    // clamp, which would otherwise yield -1.
    const cases: Array<[unknown, number, number]> = [
      [3, 6, 3],
      [-2, 6, 0],
      [9, 6, 5],
      [2.7, 6, 2],
      [Number.NaN, 6, 0],
      ['3', 6, 0],
      [4, 0, 0],
    ];
    for (const [old, length, expected] of cases) {
      expect(wheelStartIndex(old, length), `${String(old)} of ${length}`).toBe(expected);
    }
  });
});
