import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';

import { TextFieldBase } from '../form-fields/text-field-base';

/**
 * A multi-line text input that grows with its text, with a floating label. It writes every edit
 * into the page's value holder and checks itself on blur and change.
 */
@Component({
  selector: 'app-text-field',
  templateUrl: './text-field.component.html',
  styleUrl: '../form-fields/text-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'app-field', '[class.field-invalid]': 'invalid()' },
})
export class TextFieldComponent extends TextFieldBase implements OnInit {
  ngOnInit(): void {
    const start = this.initValue();
    if (start != null) this.startWith(start);
  }

  protected emptyValue(): string | null {
    return '';
  }

  protected read(text: string): string | null {
    return text;
  }
}
