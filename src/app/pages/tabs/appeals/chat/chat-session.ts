import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import type { ServerId } from '../../../../core/models/api-reply.model';
import { plainFileName } from '../../../../core/services/files/file-types';
import { RequestService } from '../../../../core/services/request.service';
import type { AppealFileReply, AppealMessage, DialogReply, MessageBody, PendingAttachment } from './chat-record';
import { downloadedDataUrl, isFileMessage, localDateTime, mergeDialog, outgoing, previewKindOf, resendBody } from './chat-records';

/** A dialog load shorter than this shows no spinner title. */
const SPINNER_DELAY_MS = 100;

/**
 * One appeal's dialog on the chat page: the messages, the pending files, loading the dialog and
 * its files, and sending. The records are changed in place and the lists published anew, so the
 * page redraws from the signals.
 */
@Injectable()
export class ChatSession {
  private readonly request = inject(RequestService);
  private readonly destroyRef = inject(DestroyRef);

  readonly messages = signal<AppealMessage[]>([]);
  /** Active chat: the pending attachments; read-only view: the dialog's file messages. */
  readonly files = signal<(PendingAttachment | AppealMessage)[]>([]);
  readonly messagesError = signal('');
  readonly loading = signal(false);

  private appealId: ServerId = '';
  private readonly = false;
  /** Injected so that tests fix the time of the records. */
  now: () => Date = () => new Date();

  start(appealId: ServerId, readonly: boolean): void {
    this.appealId = appealId;
    this.readonly = readonly;
  }

  /** The cached dialog first, when there is one, then the server's. */
  load(): void {
    const spinner = setTimeout(() => this.loading.set(true), SPINNER_DELAY_MS);
    const ls = this.request.activeLs.value ?? '';
    this.request
      .getRequest<DialogReply>(this.request.uri.appealMessagesGet(this.appealId), {
        preloader: false,
        useOnlyCache: false,
        forceUpdateCache: false,
        onlyCacheOrRequest: false,
        cacheGroup: `appeal[${this.appealId}]:${ls}`,
      })
      .pipe(
        finalize(() => {
          clearTimeout(spinner);
          this.loading.set(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.takeDialog(reply),
        // The shell has told the customer already.
        error: (error: unknown) => console.warn('The dialog could not be read', error),
      });
  }

  /** Sends the text and the pending files as one message; false when there is nothing to send. */
  send(input: string): boolean {
    if (input === '' && this.pendingFiles().length === 0) return false;
    const { records, body } = outgoing(input, this.pendingFiles(), localDateTime(this.now()));
    this.messages.update((list) => [...list, ...records]);
    this.files.set([]);
    this.post(body, records);
    return true;
  }

  resend(record: AppealMessage): void {
    if (record.sendStatus !== 2) return;
    record.sendStatus = 0;
    this.touch();
    this.post(resendBody(record), [record]);
  }

  addPending(file: PendingAttachment): void {
    this.files.update((list) => [...list, file]);
  }

  removePending(file: PendingAttachment): void {
    this.files.update((list) => list.filter((entry) => entry !== file));
  }

  pendingFiles(): PendingAttachment[] {
    return this.readonly ? [] : (this.files() as PendingAttachment[]);
  }

  download(message: AppealMessage): void {
    message.loading = true;
    message.error = false;
    this.touch();
    this.request
      .getRequest<AppealFileReply>(this.request.uri.appealFileGet(message.fileId ?? ''), {
        preloader: false,
        onlyCacheOrRequest: true,
        useOnlyCache: false,
        cacheDelayType: 'all',
        background: true,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          message.loading = false;
          if (reply?.result && reply.file) {
            message.base64 = downloadedDataUrl(reply.file);
            message.preview = 'img';
            message.error = false;
          } else {
            message.error = true;
          }
          this.touch();
        },
        error: () => {
          message.loading = false;
          message.error = true;
          this.touch();
        },
      });
  }

  /** A picture that cannot be drawn is shown as a file. */
  showAsFile(item: PendingAttachment | AppealMessage): void {
    item.preview = 'file';
    this.touch();
  }

  private takeDialog(reply: DialogReply | null): void {
    if (!reply) return;
    if (!reply.result) {
      this.messagesError.set(String(reply.message ?? ''));
      return;
    }
    const merged = mergeDialog(this.messages(), Array.isArray(reply.dialog) ? reply.dialog : []);
    if (!merged) return;
    const attachments = merged.filter((message) => isFileMessage(message) && message.sendStatus === undefined);
    for (const message of attachments) {
      // The server's names are shown and stored as plain names: no control or format characters.
      if (typeof message.fileName === 'string') message.fileName = plainFileName(message.fileName);
      if (typeof message.содержание === 'string') message.содержание = plainFileName(message.содержание);
      message.preview = previewKindOf(message.fileName);
    }
    this.messages.set(merged);
    // The pending attachments stay: the customer picked them for the next message.
    if (this.readonly) this.files.set(attachments);
    for (const message of attachments) this.download(message);
  }

  private post(body: MessageBody, records: AppealMessage[]): void {
    const mark = (status: 1 | 2) => {
      for (const record of records) record.sendStatus = status;
      this.touch();
    };
    this.request
      .postRequest<{ result?: boolean }>(this.request.uri.appealSendMessagePost(this.appealId), body, {
        useCache: false,
        preloader: false,
        background: true,
        awaited: true,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => mark(reply?.result ? 1 : 2),
        error: () => mark(2),
      });
  }

  private touch(): void {
    this.messages.update((list) => [...list]);
    this.files.update((list) => [...list]);
  }
}
