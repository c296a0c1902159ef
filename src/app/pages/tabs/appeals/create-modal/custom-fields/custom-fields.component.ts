/*
 * Takes one custom field and derives what its template needs to draw it: whether it is required,
 * its text test, its choices and its multi-list setup. The getters all return the field's own
 * value holder under different types, so a value written through one of them is what the send test
 * and the wire form later read.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { BehaviorSubject } from 'rxjs';

import type { Attachment } from '../../../../../components/attachments/attachment';
import type { TextFieldValue, ToggleFieldValue } from '../../../../../components/form-fields/field-rules';
import { lazyMask } from '../../../../../components/masks/lazy-mask';
import { MASK_PHONE } from '../../../../../components/masks/phone-mask';
import { type CustomField, CustomFieldType, getItems, isRequired, multiListSetup, validateFunction } from './custom-field';

/**
 * The options are loaded by a dynamic import, so this file has no static dependency on the mask's
 * module; the constant is shared by all instances.
 */
const MASK_MONEY = lazyMask(() => import('./money-mask-options').then((m) => m.MONEY_MASK_OPTIONS));

/** One extra field of the create-appeal form, drawn by its kind; unknown kinds draw nothing. */
@Component({
  selector: 'app-custom-fields',
  templateUrl: './custom-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CustomFieldsComponent {
  readonly params = input.required<CustomField>();

  /**
   * Templates can't see imported names, so the enum has to be a member.
   */
  protected readonly Type = CustomFieldType;
  protected readonly maskMoney = MASK_MONEY;
  protected readonly maskPhone = MASK_PHONE;
  /**
   * Computed values refresh when `params` receives another object; changing the record in place
   * leaves the old results standing.
   */
  protected readonly required = computed(() => isRequired(this.params()));
  protected readonly validate = computed(() => validateFunction(this.params()));
  protected readonly items = computed(() => getItems(this.params()));
  protected readonly multi = computed(() => multiListSetup(this.params().multivybor));

  /**
   * The cast is checked at compile time only: which getter fits depends on the field's `tip`, and
   * nothing here verifies it.
   */
  protected get text(): TextFieldValue {
    return this.params().value as TextFieldValue;
  }

  protected get toggle(): ToggleFieldValue {
    return this.params().value as ToggleFieldValue;
  }

  protected get date(): BehaviorSubject<string | string[] | null> {
    return this.params().value as BehaviorSubject<string | string[] | null>;
  }

  protected get file(): BehaviorSubject<Attachment | null> {
    return this.params().value as BehaviorSubject<Attachment | null>;
  }
}
