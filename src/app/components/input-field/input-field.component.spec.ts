/*
 * Checks the one-line input field through a host component that binds it as a page would, with a
 * BehaviorSubject as the value holder. Tests call render with a Setup, edit the native input
 * through the fake text controls, and wait with settle where masks, bindings or deferred checks
 * need time. They then compare the stream, the shown text and the validity classes. Stream and
 * shown text are checked separately because number parsing makes them differ.
 */
import { ChangeDetectionStrategy, Component, NgModule, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import {
  defineFakeIonTextControls,
  insertText,
  nativeControl,
  typeText,
} from '../../../testing/fakes/ion-text-controls.fake';
import type { FieldInputHandler, FieldValidator } from '../form-fields/field-rules';
import type { MaskSource } from '../masks/lazy-mask';
import { MASK_PHONE } from '../masks/phone-mask';
import { PHONE_MASK_OPTIONS } from '../masks/phone-mask-options';
import { InputFieldModule } from './input-field.module';
import { leaveField } from '../../../testing/fake-timers';

@Component({
  template: `
    <app-input-field
      header="Сумма"
      errorText="Заполните поле"
      [required]="required()"
      [parseNum]="parseNum()"
      [maskOptions]="mask()"
      [initValue]="initValue()"
      [validate]="validate()"
      [handlerInput]="handlerInput"
      [value]="form"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class InputFormHostComponent {
  /**
   * Null counts as empty, so a starting text may fill it.
   */
  readonly form = new BehaviorSubject<string | null>(null);
  /**
   * Signals let a test change a binding after the first render and still have the OnPush host
   * redrawn.
   */
  readonly required = signal(false);
  readonly parseNum = signal(false);
  readonly mask = signal<MaskSource | null>(null);
  readonly initValue = signal<string | undefined>(undefined);
  readonly validate = signal<FieldValidator>(() => true);
  /**
   * A plain property, not a signal, so render assigns it before the first change detection.
   */
  handlerInput: FieldInputHandler = () => undefined;
}

/**
 * The host is not standalone, so it needs a module that declares it and brings in the field.
 */
@NgModule({ imports: [IonicModule, InputFieldModule], declarations: [InputFormHostComponent] })
class InputFormHostModule {}

/**
 * What a test may vary; render gives anything omitted a neutral default.
 */
type Setup = Partial<{
  held: string | null;
  required: boolean;
  parseNum: boolean;
  mask: MaskSource;
  initValue: string;
  validate: FieldValidator;
  handlerInput: FieldInputHandler;
}>;

describe('InputFieldComponent', () => {
  let fixture: ComponentFixture<InputFormHostComponent>;
  let page: InputFormHostComponent;

  beforeAll(() => defineFakeIonTextControls());

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [InputFormHostModule] });
  });

  afterEach(() => {
    // Real timers come back first, since settle in the next test waits on a setTimeout that faked
    // timers would hold up.
    vi.useRealTimers();
    // The fixture is still undefined if the first test failed before render created it.
    fixture?.destroy();
    document.body.innerHTML = '';
  });

  // Sets everything up before the first change detection, because the field reads its starting
  // text and mask once, in ngOnInit.
  async function render(setup: Setup = {}): Promise<void> {
    fixture = TestBed.createComponent(InputFormHostComponent);
    page = fixture.componentInstance;
    // Compared with undefined, not tested for truth, so that an explicit null or empty text is
    // published too.
    if (setup.held !== undefined) page.form.next(setup.held);
    page.required.set(setup.required ?? false);
    page.parseNum.set(setup.parseNum ?? false);
    page.mask.set(setup.mask ?? null);
    page.initValue.set(setup.initValue);
    if (setup.validate) page.validate.set(setup.validate);
    if (setup.handlerInput) page.handlerInput = setup.handlerInput;
    // An element outside the document cannot take focus, and the blur checks depend on real focus.
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  // Waits for the same loads a masked field waits for, the options and the engine, so its starting
  // text is in place afterwards. Tests without a mask go through this too.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await Promise.all([MASK_PHONE(), import('@maskito/core')]);
    // The field's and the mask's own continuations run once these have settled.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  }

  // These helpers query anew on each call, so they do not hold on to an element from an earlier
  // render.
  const host = () => (fixture.nativeElement as HTMLElement).querySelector('app-input-field') as HTMLElement;
  const control = () => host().querySelector('ion-input') as HTMLElement & { errorText?: string };
  const native = () => nativeControl(host());

  // Focus comes first because a phone mask may insert "+7" at that moment; the caret is then moved
  // behind it, so the text is added at the end.
  function typeAtEnd(text: string): void {
    native().focus();
    native().setSelectionRange(native().value.length, native().value.length);
    typeText(native(), text);
  }

  /** Leaves the field and lets the deferred check draw its verdict. */
  async function leave(): Promise<void> {
    await leaveField(native());
    await settle();
  }

  // All three classes are needed: the host's comes from the field's own state, while Ionic shows
  // an error text only when its control is both invalid and touched.
  const isDrawnInvalid = () =>
    host().classList.contains('field-invalid') &&
    control().classList.contains('ion-invalid') &&
    control().classList.contains('ion-touched');

  describe('writing into the page stream', () => {
    it('stores the typed text as it is', async () => {
      await render();
      typeAtEnd('Иванов');
      expect(page.form.value).toBe('Иванов');
    });

    it.each([
      ['12,5', '12.5'],
      ['1 000', '1000'],
    ])('with number parsing stores %j as %j and keeps showing the typed text', async (typed, stored) => {
      await render({ parseNum: true });
      typeAtEnd(typed);
      await settle();
      // Only the stored value is parsed: "12,5" is stored with a dot and "1 000" without its
      // blank, while the input keeps what was typed.
      expect(page.form.value).toBe(stored);
      expect(native().value).toBe(typed);
    });

    it('with number parsing stores null once the digits are erased', async () => {
      await render({ parseNum: true });
      typeAtEnd('5');
      // Assigning value fires no event, so the input event is dispatched by hand to tell the field
      // about the erasure.
      native().value = '';
      native().dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
      expect(page.form.value).toBeNull();
    });

    it('shows a value the page publishes', async () => {
      await render();
      typeAtEnd('черновик');
      // Published by the page, not typed, so this covers the way from the stream back to the
      // input.
      page.form.next('из шаблона');
      await settle();
      expect(native().value).toBe('из шаблона');
    });

    it('runs the page hook before each edit with the edit and the stream', async () => {
      const seen: [string | null, string | null][] = [];
      await render({
        handlerInput: (event, value) => seen.push([event.data, value.value]),
      });
      typeAtEnd('ab');
      // The hook runs before the edit is applied: at "a" the stream is still null, and at "b" it
      // holds just "a".
      expect(seen).toEqual([
        ['a', null],
        ['b', 'a'],
      ]);
    });
  });

  describe('starting value', () => {
    // Covers both forms of MaskSource, the loading function and the plain options object. The text
    // has 11 digits and starts with "8", so the mask first strips it to 9005553322 and then
    // formats it.
    it.each([
      ['loaded on demand', MASK_PHONE],
      ['at hand', PHONE_MASK_OPTIONS],
    ])('puts the starting text through a mask %s into an empty stream', async (_, mask) => {
      await render({ mask, initValue: '89005553322' });
      expect(page.form.value).toBe('+7 (900) 555-33-22');
      expect(native().value).toBe('+7 (900) 555-33-22');
    });

    it('stores the parsed number of the starting text', async () => {
      await render({ parseNum: true, initValue: '1 234,50 ₽' });
      // The blank and the currency sign are dropped, the comma becomes a dot and the trailing zero
      // goes, so "1 234,50 ₽" is stored as "1234.5".
      expect(page.form.value).toBe('1234.5');
    });

    // "0" is included because a check that read the text as a number would take it for empty and
    // overwrite it.
    it.each(['сохранённый', '0'])('keeps a text the stream already holds (%j)', async (held) => {
      await render({ held, initValue: 'шаблон' });
      expect(page.form.value).toBe(held);
      expect(native().value).toBe(held);
    });
  });

  describe('checking on blur', () => {
    it('marks a required, empty field invalid and gives the toolkit the error text', async () => {
      await render({ required: true });
      native().focus();
      await leave();
      expect(isDrawnInvalid()).toBe(true);
      // The text reaches the toolkit as a property of the control, so it is read from there and
      // not from rendered markup.
      expect(control().errorText).toBe('Заполните поле');
    });

    it('counts "0" as filled', async () => {
      await render({ required: true });
      typeAtEnd('0');
      await leave();
      expect(isDrawnInvalid()).toBe(false);
      expect(control().classList.contains('ion-valid')).toBe(true);
    });

    it('marks a filled field invalid when the form test refuses it, and valid again once accepted', async () => {
      // The field is filled, so the required rule is met and the verdict rests on the form test
      // alone.
      await render({ required: true, validate: (value) => value === 'да' });
      typeAtEnd('нет');
      await leave();
      expect(isDrawnInvalid()).toBe(true);

      // Empties the input without an event; the stream keeps "нет" until the typing that follows
      // reports the new text.
      native().value = '';
      typeAtEnd('да');
      await leave();
      expect(isDrawnInvalid()).toBe(false);
    });

    it('leaves an empty field that is not required valid when the form test accepts it', async () => {
      // This form test accepts nothing but an empty value, so the field passes just because it was
      // left blank.
      await render({ validate: (value) => !value });
      native().focus();
      await leave();
      expect(isDrawnInvalid()).toBe(false);
    });

    it('checks a required phone field after the mask has emptied it', async () => {
      await render({ required: true, mask: MASK_PHONE });
      native().focus();
      expect(native().value).toBe('+7');
      await leave();
      // On blur the mask replaces a lone "+7" with an empty text, which reaches the stream as an
      // empty string, not null. A check made before that would see "+7" and count the field as
      // filled.
      expect(page.form.value).toBe('');
      expect(isDrawnInvalid()).toBe(true);
    });

    it('marks the label of a required field with a red star, and only then', async () => {
      await render({ required: true });
      expect(host().querySelector('.field-label')?.textContent).toContain('Сумма');
      expect(host().querySelector('.field-required-mark')?.textContent?.trim()).toBe('*');

      // Changed after rendering, to show that the star follows the binding and is not fixed at
      // creation.
      page.required.set(false);
      await settle();
      expect(host().querySelector('.field-required-mark')).toBeNull();
    });
  });

  it('formats a typed phone number and stores it in the mask form', async () => {
    await render({ mask: MASK_PHONE });
    native().focus();
    // The pasted text holds 11 digits, so its leading "8 " is stripped before formatting. The
    // stream is read right after the paste, without waiting for blur.
    insertText(native(), '8 900 555 33 22', 'insertFromPaste');
    expect(page.form.value).toBe('+7 (900) 555-33-22');
  });
});
