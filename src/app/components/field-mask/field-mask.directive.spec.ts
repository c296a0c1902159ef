/*
 * Types into masked fields and compares the resulting text, for the three kinds of host the
 * directive accepts. The host component's signals switch the mask or remove the fields. Because
 * the directive binds asynchronously, a test must settle after a change before it types; the
 * timing tests deliberately act before settling, to cover overtaken rebuilds, early focus and
 * early removal.
 */
import { ChangeDetectionStrategy, Component, NgModule, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular/lazy';
import type { MaskitoOptions } from '@maskito/core';

import {
  defineFakeIonTextControls,
  insertText,
  nativeControl,
  typeText,
} from '../../../testing/fakes/ion-text-controls.fake';
import { type MaskSource } from '../masks/lazy-mask';
import { MASK_PHONE } from '../masks/phone-mask';
import { PHONE_MASK_OPTIONS } from '../masks/phone-mask-options';
import { FieldMaskModule } from './field-mask.module';

/** Three digits and nothing else: easy to tell apart from the phone mask. */
const THREE_DIGITS: MaskitoOptions = { mask: /^\d{0,3}$/ };

@Component({
  template: `
    @if (shown()) {
      <ion-input class="toolkit" [appFieldMask]="options()"></ion-input>
      <input class="native" [appFieldMask]="options()" />
      <div class="wrapper" [appFieldMask]="options()"><textarea></textarea></div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class MaskHostComponent {
  /**
   * The signal can carry a loader (MASK_PHONE), ready options (THREE_DIGITS) or null, so each way
   * of giving a mask passes through the same binding.
   */
  readonly options = signal<MaskSource | null>(MASK_PHONE);
  readonly shown = signal(true);
}

@NgModule({ imports: [IonicModule, FieldMaskModule], declarations: [MaskHostComponent] })
class MaskHostModule {}

describe('FieldMaskDirective', () => {
  let fixture: ComponentFixture<MaskHostComponent>;
  let root: HTMLElement;

  beforeAll(() => defineFakeIonTextControls());

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [MaskHostModule] });
    fixture = TestBed.createComponent(MaskHostComponent);
    root = fixture.nativeElement;
    // An element outside the document cannot take focus, and both the typing helper and the
    // directive's focus replay depend on it.
    document.body.appendChild(root);
    await settle();
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  /** Lets change detection run, the mask load and the toolkit hand out its native element. */
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await Promise.all([MASK_PHONE(), import('@maskito/core')]);
    // The directive's own continuation runs once these have settled; a task turn lets it finish.
    await new Promise((done) => setTimeout(done));
  }

  const fields = (): HTMLInputElement[] => [
    nativeControl(root, 'ion-input.toolkit'),
    root.querySelector<HTMLInputElement>('input.native')!,
    root.querySelector('textarea') as unknown as HTMLInputElement,
  ];

  // The caret goes to the end after focusing, since focus may already have written a prefix. The
  // value is read before blur, so nothing done on leaving the field can change the result.
  function typeInto(element: HTMLInputElement, text: string): string {
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
    typeText(element, text);
    const value = element.value;
    element.blur();
    return value;
  }

  it('masks the native element inside a toolkit input, a native input and a wrapper', () => {
    for (const element of fields()) {
      expect(typeInto(element, '9005553322')).toBe('+7 (900) 555-33-22');
    }
  });

  // Null destroys the current mask and starts no new binding, so letters pass through unchanged.
  it('removes the mask when the options become null', async () => {
    fixture.componentInstance.options.set(null);
    await settle();
    for (const element of fields()) {
      expect(typeInto(element, 'ab12')).toBe('ab12');
    }
  });

  // The first null never reaches the directive, because the signal is overwritten before change
  // detection. The three detectChanges calls then start three rebuilds whose loads overlap; only
  // the last still matches the rebuild counter when its load ends, so '12345' is cut to '123' by
  // the three-digit mask.
  it('leaves the last of two quick changes bound', async () => {
    fixture.componentInstance.options.set(null);
    fixture.componentInstance.options.set(THREE_DIGITS);
    fixture.detectChanges();
    fixture.componentInstance.options.set(PHONE_MASK_OPTIONS);
    fixture.detectChanges();
    fixture.componentInstance.options.set(THREE_DIGITS);
    fixture.detectChanges();
    await settle();

    const toolkit = nativeControl(root, 'ion-input.toolkit');
    expect(typeInto(toolkit, '12345')).toBe('123');
    // One mask only: a second, stale binding would fight over the text.
    toolkit.value = '';
    toolkit.focus();
    expect(insertText(toolkit, '9', 'insertText')).toBe(true);
    expect(toolkit.value).toBe('9');
  });

  // The fields are removed and drawn anew so that the focus really comes before the mask. Once
  // bound, the directive sends the focused element another focus event, and that makes the mask
  // write '+7'.
  it('gives a field focused before its mask arrived what focusing gives, the phone prefix', async () => {
    fixture.componentInstance.shown.set(false);
    await settle();
    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    // The page focuses the new field at once, while the mask still waits for its native element.
    const toolkit = nativeControl(root, 'ion-input.toolkit');
    toolkit.focus();
    await settle();

    expect(toolkit.value).toBe('+7');
    // Only the focused field: the others stay empty.
    expect(root.querySelector<HTMLInputElement>('input.native')!.value).toBe('');
  });

  it('binds nothing when the field is removed before its native element arrives', async () => {
    const toolkit = nativeControl(root, 'ion-input.toolkit');
    fixture.componentInstance.options.set(THREE_DIGITS);
    // Both signals change before a single detectChanges. Removal runs ngOnDestroy, which raises
    // the rebuild counter and destroys the bound mask.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await settle();

    // The removed element is put back in the document so that it can be focused. Either mask would
    // alter 'ab12345', so unchanged text shows that neither is bound.
    document.body.appendChild(toolkit);
    expect(typeInto(toolkit, 'ab12345')).toBe('ab12345');
    toolkit.remove();
  });
});
