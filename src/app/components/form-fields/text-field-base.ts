import {
  DestroyRef,
  Directive,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { BehaviorSubject, switchMap } from 'rxjs';

import { type FieldValidator, type TextFieldValue, isFieldValid, isFilled } from './field-rules';

/** What the toolkit's input and text area report with each edit. */
export type FieldInputEvent = CustomEvent<{ value?: string | null } | null | undefined>;

/** The toolkit's own classes for a control that was checked; its error text shows when invalid. */
const VALID = 'ion-valid';
const INVALID = 'ion-invalid';
const TOUCHED = 'ion-touched';

/**
 * What the input field and the text field share: the inputs, the value holder the page passes in,
 * the text the control shows, and the required and form checks with the toolkit's valid state.
 */
@Directive()
export abstract class TextFieldBase {
  private readonly destroyRef = inject(DestroyRef);

  readonly header = input('');
  readonly placeholder = input('');
  /** Shown by the toolkit under the control while it is invalid. */
  readonly errorText = input(' ');
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly initValue = input<string | null | undefined>(undefined);
  readonly validate = input<FieldValidator>(() => true);
  /** The page's value holder; a field given none keeps its own. */
  readonly value = input<TextFieldValue>(new BehaviorSubject<string | null>(this.emptyValue()));

  /** The text the control shows; follows the holder unless the field wrote the value itself. */
  protected readonly shown = signal('');
  /** The last validation's verdict, for the host's stable "field-invalid" class. */
  protected readonly invalid = signal(false);

  protected readonly control = viewChild.required('control', { read: ElementRef<HTMLElement> });

  /**
   * The value this field itself last stored. While the holder still carries it the control keeps
   * the customer's own text: a parsed "1000" must not replace the "1 000" being typed.
   */
  private written: { value: string | null } | null = null;
  private pendingMark: ReturnType<typeof setTimeout> | null = null;
  private pendingFrame: number | null = null;

  constructor() {
    toObservable(this.value)
      .pipe(
        switchMap((holder) => holder),
        takeUntilDestroyed(),
      )
      .subscribe((value) => {
        if (this.written && this.written.value === value) return;
        this.written = null;
        this.shown.set(value ?? '');
      });
    this.destroyRef.onDestroy(() => this.cancelMark());
  }

  /** Stores the control's new text in the holder (as the field's kind reads it). */
  setValue(event: FieldInputEvent): void {
    const text = event.detail?.value ?? (event.target as { value?: string | null } | null)?.value ?? '';
    this.storeText(String(text));
  }

  /**
   * Draws the field valid or invalid by the form's test and the required rule. The verdict is
   * taken on the next turn, once the mask's own blur step (which may empty the text) has run.
   */
  validateHandler(): void {
    this.mark(() => isFieldValid(this.currentValue(), this.required(), this.validate()));
  }

  requiredIsValid(): boolean {
    return !this.required() || isFilled(this.currentValue());
  }

  markAsValid(): void {
    this.mark(() => true);
  }

  markAsInvalid(): void {
    this.mark(() => false);
  }

  /** What the field's own holder starts with. */
  protected abstract emptyValue(): string | null;

  /** How the field's kind turns the control's text into the stored value. */
  protected abstract read(text: string): string | null;

  protected currentValue(): string | null {
    return this.value().value;
  }

  /** Start-up: an empty holder takes the starting text; a holder with a value keeps it. */
  protected startWith(text: string): void {
    if (isFilled(this.currentValue())) return;
    this.storeText(text);
  }

  private storeText(text: string): void {
    const value = this.read(text);
    this.shown.set(text);
    this.written = { value };
    this.value().next(value);
  }

  private mark(verdict: () => boolean): void {
    this.cancelMark();
    // The toolkit resets its state classes after blur and input, one frame later; wait for that
    // reset first so that the verdict stays on the control.
    this.pendingMark = setTimeout(() => {
      this.pendingMark = null;
      const apply = () => {
        this.pendingFrame = null;
        const valid = verdict();
        const classes = this.control().nativeElement.classList;
        classes.add(TOUCHED, valid ? VALID : INVALID);
        classes.remove(valid ? INVALID : VALID);
        this.invalid.set(!valid);
      };
      if (typeof requestAnimationFrame === 'function') this.pendingFrame = requestAnimationFrame(apply);
      else apply();
    }, 0);
  }

  private cancelMark(): void {
    if (this.pendingMark !== null) clearTimeout(this.pendingMark);
    if (this.pendingFrame !== null && typeof cancelAnimationFrame === 'function') {
      cancelAnimationFrame(this.pendingFrame);
    }
    this.pendingMark = null;
    this.pendingFrame = null;
  }
}
