import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, model } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, switchMap } from 'rxjs';

import { ModalService } from '../../core/services/modal.service';
import { choiceNote, displayText } from '../select-modal/select-choice';
import { SelectModalPage } from '../select-modal/select-modal.page';
import type { SelectItem, SelectModalOutcome } from '../select-modal/select-modal.types';

/** The value holder of a select field: the chosen item, a multi result, or null. */
export type SelectFieldValue = BehaviorSubject<unknown>;

/**
 * A form row showing the current choice; a tap opens the select modal over the top modal, and
 * what it closes with goes into the page's value holder.
 */
@Component({
  selector: 'app-select-field',
  templateUrl: './select-field.component.html',
  styleUrls: ['../form-fields/text-field.scss', './select-field.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'app-field' },
})
export class SelectFieldComponent {
  private readonly modals = inject(ModalService);

  readonly header = input<string | undefined>(undefined);
  readonly placeholder = input('');
  readonly multiply = input(false, { transform: booleanAttribute });
  /** Most choices in multi mode; null or 0 = no limit. */
  readonly multiplyCount = input<number | null>(null);
  readonly customItem = input(false, { transform: booleanAttribute });
  /** The customer's own value; every result from the modal replaces it. */
  readonly customValue = model('');
  readonly required = input(true, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly iconRight = input('/assets/icons/Chevron_Right.svg');
  /** While it holds true the row shows a spinner and opens nothing. */
  readonly loading = input<BehaviorSubject<boolean>>(new BehaviorSubject(false));
  readonly modalTitle = input('');
  readonly displayField = input<string | undefined>(undefined);
  readonly items = input<SelectItem[] | null>(null);
  /** The page's value holder; a field given none keeps its own. */
  readonly value = input<SelectFieldValue>(new BehaviorSubject<unknown>(null));

  protected readonly held = toSignal(toObservable(this.value).pipe(switchMap((holder) => holder)));
  protected readonly isLoading = toSignal(toObservable(this.loading).pipe(switchMap((holder) => holder)), {
    initialValue: false,
  });
  protected readonly hasValue = computed(() => this.held() != null);
  protected readonly note = computed(() => choiceNote(this.held(), this.displayField(), this.customValue()));
  protected readonly showPlaceholder = computed(
    () => !this.hasValue() || (displayText(this.held(), this.displayField()) === '' && this.customValue() === ''),
  );

  async openSelect(): Promise<void> {
    if (this.loading().value || this.disabled()) return;
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modals.openModal({
        component: SelectModalPage,
        type: 'card',
        presentingElement: (await this.modals.modalCtrl.getTop()) ?? undefined,
        componentProps: {
          title: this.modalTitle(),
          required: this.required(),
          multiply: this.multiply(),
          multiplyCount: this.multiplyCount(),
          customItem: this.customItem(),
          customValue: this.customValue(),
          customCheckbox: this.customValue() !== '',
          items: this.items(),
          displayField: this.displayField(),
          value: this.value().value,
        },
      });
    } catch (error) {
      // No list, no choice: the field keeps its value.
      console.error('The choice list could not be opened', error);
      return;
    }
    const { data } = await modal.onWillDismiss<SelectModalOutcome>();
    this.takeOutcome(data);
  }

  /** Nothing (a cancel or a swipe) changes nothing; null clears the choice. */
  private takeOutcome(data: SelectModalOutcome): void {
    if (data === undefined) return;
    this.value().next(data);
    if (data !== null) {
      const own = (data as { customValue?: unknown }).customValue;
      this.customValue.set(typeof own === 'string' ? own : '');
    }
  }
}
