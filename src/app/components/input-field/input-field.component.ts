import { ChangeDetectionStrategy, Component, type OnInit, booleanAttribute, input } from '@angular/core';

import { type FieldInputHandler, parseNum } from '../form-fields/field-rules';
import { TextFieldBase } from '../form-fields/text-field-base';
import { type MaskSource, loadMask, loadMaskEngine } from '../masks/lazy-mask';

/** The control types the forms use; any other native input type works the same way. */
export type InputFieldType = 'text' | 'number' | 'tel' | 'email' | 'password' | 'url';

/**
 * A one-line input with a floating label, an optional input mask and optional number reading.
 * It writes every edit into the page's value holder and checks itself on blur and change.
 */
@Component({
  selector: 'app-input-field',
  templateUrl: './input-field.component.html',
  styleUrl: '../form-fields/text-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'app-field', '[class.field-invalid]': 'invalid()' },
})
export class InputFieldComponent extends TextFieldBase implements OnInit {
  readonly type = input<InputFieldType>('text');
  /** The keyboard the native input asks for ("decimal" for sums); the toolkit passes it on. */
  readonly inputmode = input<'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search' | undefined>(undefined);
  readonly maskOptions = input<MaskSource | null | undefined>(null);
  readonly handlerInput = input<FieldInputHandler>(() => undefined);
  /** Store the typed text as the text of the number it reads as ("1 234,50 ₽" gives "1234.5"). */
  readonly parseNum = input(false, { transform: booleanAttribute });

  ngOnInit(): void {
    const start = this.initValue();
    if (start == null) return;
    const options = this.maskOptions();
    if (!options) {
      this.startWith(start);
      return;
    }
    // The starting text is formatted once the mask has arrived; a value the page or the customer
    // has put in meanwhile wins.
    Promise.all([loadMaskEngine(), loadMask(options)]).then(
      ([engine, loaded]) => this.startWith(engine.maskitoTransform(start, loaded)),
      () => this.startWith(start),
    );
  }

  onBeforeInput(event: Event): void {
    this.handlerInput()(event as InputEvent, this.value());
  }

  protected emptyValue(): string | null {
    return null;
  }

  protected read(text: string): string | null {
    return this.parseNum() ? parseNum(text) : text;
  }
}
