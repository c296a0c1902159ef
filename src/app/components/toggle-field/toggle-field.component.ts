import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { ToggleFieldValue } from '../form-fields/field-rules';

/** A labelled on/off switch; a tap anywhere on its row stores the opposite of the held value. */
@Component({
  selector: 'app-toggle-field',
  templateUrl: './toggle-field.component.html',
  styleUrl: './toggle-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'app-field' },
})
export class ToggleFieldComponent {
  readonly header = input('');
  /** A note under the label, shown when not empty. */
  readonly placeholder = input('');
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /** The page's value holder; a field given none keeps its own, off at first. */
  readonly value = input<ToggleFieldValue>(new BehaviorSubject<boolean | null>(false));

  toggle(): void {
    // The switch is drawn disabled; its row takes no taps either, so a disabled value stays put.
    if (this.disabled()) return;
    const holder = this.value();
    holder.next(!holder.value);
  }
}
