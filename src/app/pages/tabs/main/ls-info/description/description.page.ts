/*
 * Edits one account's note as a draft held in a signal: the draft is filled from the stored
 * bindings when the page is created, follows the input field, and goes to the note flow on saving.
 * The page closes with `true` when the flow reports success, so a failed save leaves the typed
 * text on screen. Keyboard focus and hiding follow the page's enter and leave events.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonInput, ModalController, ViewDidEnter, ViewWillLeave } from '@ionic/angular/lazy';

import { Keyboard } from '../../../../../core/platform/keyboard';
import { RequestService } from '../../../../../core/services/request.service';
import { NOTE_MAX_LENGTH } from '../../bind-ls/bind-request';
import { closeOwnModal } from '../../own-modal';
import { NoteFlowService } from './note-flow.service';

/** The customer's own note of one bound account. */
@Component({
  selector: 'app-description',
  templateUrl: './description.page.html',
  styleUrl: './description.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DescriptionPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly requestService = inject(RequestService);
  private readonly flow = inject(NoteFlowService);
  private readonly keyboard = inject(Keyboard);
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The account whose note is edited; the active account when not given. */
  @Input() ls?: string | null;

  protected readonly text = signal('');
  protected readonly saving = signal(false);
  protected readonly maxLength = NOTE_MAX_LENGTH;
  private readonly field = viewChild(IonInput);

  ngOnInit(): void {
    // `||=` replaces any falsy input, not just a missing one, so the active account also stands in
    // for an empty string.
    this.ls ||= this.requestService.activeLs.value ?? '';
    this.text.set(this.requestService.bindings.value[this.ls]?.name ?? '');
  }

  ionViewDidEnter(): void {
    this.focusField();
  }

  ionViewWillLeave(): void {
    this.keyboard.hide().catch(() => undefined);
  }

  protected focusField(): void {
    this.field()
      ?.setFocus()
      .catch(() => undefined);
  }

  protected onInput(event: Event): void {
    this.text.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  async updateLs(): Promise<void> {
    // A second tap during a save is dropped here: `saving` stays true until the `finally` below,
    // which runs after the modal has been asked to close.
    if (this.saving() || !this.ls) return;
    this.saving.set(true);
    try {
      if (await this.flow.updateNote(this.ls, this.text())) await this.dismiss(true);
    } finally {
      this.saving.set(false);
    }
  }

  async dismiss(saved = false): Promise<void> {
    await closeOwnModal(this.modalCtrl, this.host, saved);
  }
}
