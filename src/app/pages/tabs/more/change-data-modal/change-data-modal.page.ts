import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonInput, ModalController, ViewDidEnter } from '@ionic/angular/lazy';

import { type ChangeDataHandler, type ChangeDataInputType, isTextInputType } from './change-data-form';

/**
 * The modal that edits one value. In its input kinds it shows one text input, prefilled and
 * focused once the modal is in place, and hands the text to the caller's `handler` on "Сохранить":
 * the modal closes with what the handler resolves with and stays open when it rejects (the
 * handler has then told the customer why). The close icon closes it with false.
 */
@Component({
  selector: 'app-change-data-modal',
  templateUrl: './change-data-modal.page.html',
  styleUrl: './change-data-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangeDataModalPage implements OnInit, ViewDidEnter {
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Header text. */
  @Input() title = '';
  @Input() inputType: ChangeDataInputType = 'text';
  /** Initial text of the input. */
  @Input() value: string | null | undefined = '';
  @Input() handler?: ChangeDataHandler;

  /** The text as typed so far. */
  protected readonly text = signal('');
  /** True while the handler works: a second tap must not send the value twice. */
  protected readonly saving = signal(false);

  private readonly field = viewChild(IonInput);

  get textMode(): boolean {
    return isTextInputType(this.inputType);
  }

  /** The input's own type in the text kinds. */
  protected get fieldType(): Exclude<ChangeDataInputType, 'checkbox'> {
    return this.inputType === 'checkbox' ? 'text' : this.inputType;
  }

  ngOnInit(): void {
    this.text.set(this.value ?? '');
  }

  ionViewDidEnter(): void {
    this.field()
      ?.setFocus()
      .catch(() => undefined);
  }

  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.text.set(value ?? '');
  }

  /** The field's own clear key (the toolkit's one is named in English only). */
  protected clear(): void {
    this.text.set('');
  }

  /** Hands the text to the handler; closes with its answer, stays open on its refusal. */
  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.saving() || !this.handler) return;
    this.saving.set(true);
    let answer: unknown;
    try {
      answer = await this.handler({ input: this.text() });
    } catch {
      this.saving.set(false);
      return;
    }
    this.saving.set(false);
    await this.dismiss(answer);
  }

  close(): Promise<void> {
    return this.dismiss(false);
  }

  private async dismiss(data: unknown): Promise<void> {
    const holder = this.host.nativeElement.closest('ion-modal');
    try {
      await this.modalCtrl.dismiss(data, undefined, holder?.id || undefined);
    } catch (error) {
      console.warn('Closing the change-data modal failed', error);
    }
  }
}
