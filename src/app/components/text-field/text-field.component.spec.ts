/*
 * Exercises app-text-field in an OnPush page with two fields, one bound to the page's
 * BehaviorSubject and one given no stream. Tests set the page's signals or type into the native
 * control, then compare the stream, the drawn text and the invalid classes.
 */
import { ChangeDetectionStrategy, Component, NgModule, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { defineFakeIonTextControls, nativeControl, typeText } from '../../../testing/fakes/ion-text-controls.fake';
import { TextFieldModule } from './text-field.module';
import { leaveField } from '../../../testing/fake-timers';

@Component({
  template: `
    <app-text-field
      header="Текст обращения"
      errorText="Опишите вопрос"
      [required]="required()"
      [initValue]="initValue()"
      [value]="form"
    />
    <app-text-field class="own" header="Без потока" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class TextFormHostComponent {
  readonly form = new BehaviorSubject<string | null>('');
  readonly required = signal(true);
  /**
   * While this is undefined, ngOnInit skips startWith and the stream keeps its own value.
   */
  readonly initValue = signal<string | undefined>(undefined);
}

@NgModule({ imports: [IonicModule, TextFieldModule], declarations: [TextFormHostComponent] })
class TextFormHostModule {}

describe('TextFieldComponent', () => {
  let fixture: ComponentFixture<TextFormHostComponent>;
  let page: TextFormHostComponent;

  beforeAll(() => defineFakeIonTextControls());

  // No rendering is awaited here: ngOnInit reads the starting text once, so a test has to set
  // initValue before its first whenStable.
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TextFormHostModule] });
    fixture = TestBed.createComponent(TextFormHostComponent);
    page = fixture.componentInstance;
    // Focus works only on elements that are in the document, and the blur test depends on it.
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => {
    vi.useRealTimers();
    fixture.destroy();
    document.body.innerHTML = '';
  });

  const host = () => (fixture.nativeElement as HTMLElement).querySelector('app-text-field') as HTMLElement;
  const native = () => nativeControl(host(), 'ion-textarea');

  async function leave(): Promise<void> {
    await leaveField(native());
    await fixture.whenStable();
  }

  it('stores every edit in the page stream', async () => {
    await fixture.whenStable();
    native().focus();
    typeText(native(), 'Течёт кран');
    // Read without waiting, so the edit has to reach the stream within the input event itself.
    expect(page.form.value).toBe('Течёт кран');
  });

  it('starts an empty stream with the starting text, unchanged', async () => {
    page.initValue.set('Прошу проверить счётчик');
    await fixture.whenStable();
    expect(page.form.value).toBe('Прошу проверить счётчик');
    expect(native().value).toBe('Прошу проверить счётчик');
  });

  it('keeps a text the stream already holds', async () => {
    // The draft goes in before the first render, so the field already finds a filled stream when
    // it is offered the starting text.
    page.form.next('Черновик');
    page.initValue.set('Шаблон');
    await fixture.whenStable();
    expect(page.form.value).toBe('Черновик');
  });

  it('draws a required, empty field invalid on blur, and valid once filled', async () => {
    await fixture.whenStable();
    native().focus();
    await leave();
    // The error shows in two places: the host class from the component's invalid() binding, and
    // Ionic's own class on the textarea.
    expect(host().classList.contains('field-invalid')).toBe(true);
    expect(host().querySelector('ion-textarea')?.classList.contains('ion-invalid')).toBe(true);
    expect((host().querySelector('ion-textarea') as HTMLElement & { errorText?: string }).errorText).toBe(
      'Опишите вопрос',
    );

    native().focus();
    // "0" is a filled text although it reads as the number zero, so a check that converted it to a
    // number would wrongly leave the field invalid.
    typeText(native(), '0');
    await leave();
    expect(host().classList.contains('field-invalid')).toBe(false);
  });

  it('keeps its own stream when the page gives none', async () => {
    await fixture.whenStable();
    const own = (fixture.nativeElement as HTMLElement).querySelector('app-text-field.own') as HTMLElement;
    const ownNative = nativeControl(own, 'ion-textarea');
    ownNative.focus();
    typeText(ownNative, 'своё');
    expect(ownNative.value).toBe('своё');
    // The page's stream staying empty proves that the second field does not write into its
    // neighbour's holder.
    expect(page.form.value).toBe('');
  });
});
