import { ChangeDetectionStrategy, Component, DestroyRef, Input, type OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import {
  applyTick,
  canFinish,
  displayText,
  isTicked,
  limitReached,
  multiResult,
  searchSelectItems,
  tickedValues,
} from './select-choice';
import type { SelectItem } from './select-modal.types';

/** The rows reflect a tick only after the toolkit has redrawn the checkbox. */
const LIMIT_DELAY_MS = 50;

type CheckboxChange = CustomEvent<{ checked: boolean; value: unknown }>;
type TextEdit = CustomEvent<{ value?: string | null }>;

/**
 * A list to pick one item from, or to tick several and optionally add one's own value. It closes
 * with the item, null for "Без выбора", a result from "Готово", or nothing when cancelled.
 */
@Component({
  selector: 'app-select-modal',
  templateUrl: './select-modal.page.html',
  styleUrl: './select-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SelectModalPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() title = '';
  @Input() required = false;
  @Input() multiply = false;
  @Input() multiplyCount: number | null = null;
  @Input() customItem = false;
  @Input() customValue = '';
  @Input() customCheckbox = false;
  @Input() searchbar = false;
  @Input() items: SelectItem[] | null = null;
  @Input() displayField = '';
  /** The field's current value: an item, or in multi mode the last result. */
  @Input() value: unknown = '';
  /** Set by the toolkit: the modal element this page is shown in. */
  @Input() modal?: HTMLIonModalElement;

  protected readonly filteredItems = signal<SelectItem[]>([]);
  protected readonly workingSelectedItems = signal<unknown[]>([]);
  protected readonly ownValue = signal('');
  protected readonly ownTicked = signal(false);
  /** Whether the unticked rows are locked by the choice limit. */
  protected readonly locked = signal(false);

  protected readonly noItems = computed(() => this.allItems().length === 0);
  protected readonly finishAllowed = computed(() =>
    canFinish(this.required, this.workingSelectedItems().length, this.ownTicked(), this.ownValue()),
  );
  private readonly allItems = signal<SelectItem[]>([]);
  private limitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    });
  }

  ngOnInit(): void {
    this.allItems.set(this.items ?? []);
    this.filteredItems.set([...this.allItems()]);
    this.workingSelectedItems.set(tickedValues(this.value, this.displayField));
    this.ownValue.set(this.customValue ?? '');
    this.ownTicked.set(this.customCheckbox);
    this.checkCountChecked();
  }

  protected text(item: SelectItem): string {
    return displayText(item, this.displayField);
  }

  search(event: Event | null): void {
    const query = (event as TextEdit | null)?.detail?.value ?? '';
    this.filteredItems.set(searchSelectItems(query, this.allItems(), this.displayField));
  }

  selectItem(item: SelectItem | null): void {
    void this.close(item);
  }

  isChecked(value: unknown): boolean {
    return isTicked(this.workingSelectedItems(), value);
  }

  handle(event: Event): void {
    const { checked, value } = (event as CheckboxChange).detail;
    this.workingSelectedItems.update((ticked) => applyTick(ticked, value, checked));
    this.checkCountChecked();
  }

  checkCountChecked(): void {
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = setTimeout(() => {
      this.limitTimer = null;
      this.locked.set(limitReached(this.workingSelectedItems().length, this.ownTicked(), this.multiplyCount));
    }, LIMIT_DELAY_MS);
  }

  /** Typing into an empty own value ticks its box. */
  handleCustomValueInput(event: Event): void {
    const typed = (event as TextEdit).detail?.value ?? '';
    const wasEmpty = this.ownValue() === '';
    this.ownValue.set(typed);
    if (wasEmpty && typed !== '') {
      this.ownTicked.set(true);
      this.checkCountChecked();
    }
  }

  /** Leaving the own value empty unticks its box. */
  handleCustomValueBlur(): void {
    if (this.ownValue() !== '') return;
    this.ownTicked.set(false);
    this.checkCountChecked();
  }

  protected toggleOwn(event: Event): void {
    this.ownTicked.set((event as CheckboxChange).detail.checked);
    this.checkCountChecked();
  }

  /** Null closes with nothing; any other flag closes with the ticked values. */
  dismiss(flag: unknown): void {
    if (flag === null) {
      void this.close(undefined);
      return;
    }
    void this.close(multiResult(this.workingSelectedItems(), this.customItem, this.ownTicked(), this.ownValue()));
  }

  /** Closes this modal itself, never another one that came on top meanwhile. */
  private close(data: unknown): Promise<boolean> {
    return this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
  }

  protected rowLocked(value: unknown): boolean {
    return this.locked() && !this.isChecked(value);
  }
}
