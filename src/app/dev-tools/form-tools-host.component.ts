import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { DatetimeFieldPresentation } from '../components/datetime-button-field/datetime-button-field.component';
import type { SelectItem } from '../components/select-modal/select-modal.types';

/** How a developer build's host sets up its select field. */
export interface SelectFieldSetup {
  header?: string;
  placeholder?: string;
  multiply?: boolean;
  multiplyCount?: number | null;
  customItem?: boolean;
  required?: boolean;
  displayField?: string;
  items?: SelectItem[] | null;
}

/**
 * A bare form for the developer build: the shared select field and two date-time fields, as a
 * form page places them, with the value holders such a page would read. No customer build has it.
 */
@Component({
  selector: 'app-form-tools-host',
  templateUrl: './form-tools-host.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FormToolsHostComponent {
  @Input() select: SelectFieldSetup = {};
  @Input() firstPresentation: DatetimeFieldPresentation = 'date';
  @Input() secondPresentation: DatetimeFieldPresentation = 'date-time';

  readonly selectValue = new BehaviorSubject<unknown>(null);
  readonly selectLoading = new BehaviorSubject(false);
  readonly firstDate = new BehaviorSubject<string | string[] | null>(null);
  readonly secondDate = new BehaviorSubject<string | string[] | null>(null);
}
