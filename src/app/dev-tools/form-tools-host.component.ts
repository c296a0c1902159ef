import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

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
 * A bare form for the developer build: the shared select field set up in ways no screen's data
 * gives, as a form page places it, with the value holder such a page would read. No customer
 * build has it.
 */
@Component({
  selector: 'app-form-tools-host',
  templateUrl: './form-tools-host.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FormToolsHostComponent {
  @Input() select: SelectFieldSetup = {};

  readonly selectValue = new BehaviorSubject<unknown>(null);
  readonly selectLoading = new BehaviorSubject(false);
}
