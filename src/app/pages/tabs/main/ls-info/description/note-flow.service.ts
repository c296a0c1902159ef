import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { InfoPage } from '../../../../../components/info/info.page';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { isToldFailure } from '../../../../../core/services/told-failure';

/** The note's failure screens; built-in texts, as the result screen shows them. */
export const NOTE_FAILED_HEADER = 'Техническая ошибка';
export const NOTE_FAILED_TEXT = 'Из-за технической ошибки не удалось добавить примечание. Повторите попытку позже';
export const NOTE_REFUSED_HEADER = 'Не удалось добавить примечание';

/** Saving an account's note and refiling the bindings that carry it. */
@Injectable({ providedIn: 'root' })
export class NoteFlowService {
  private readonly requestService = inject(RequestService);
  private readonly modalService = inject(ModalService);

  /** Resolves with true once the note is saved and the bindings hold it; false leaves the page open. */
  async updateNote(ls: string, name: string): Promise<boolean> {
    const rs = this.requestService;
    let reply: { result?: unknown; message?: unknown } | null;
    try {
      reply = await lastValueFrom(rs.postRequest(rs.uri.updateBindLsPost(ls), { name }, { useCache: false, awaited: true }), { defaultValue: null });
    } catch (error) {
      if (!isToldFailure(error)) await this.showFailure(NOTE_FAILED_HEADER, NOTE_FAILED_TEXT);
      return false;
    }
    if (!reply?.result) {
      // The server's text is shown as markup; the result screen's sanitizer strips what is unsafe.
      await this.showFailure(NOTE_REFUSED_HEADER, typeof reply?.message === 'string' ? reply.message : '');
      return false;
    }
    let bindings: unknown;
    try {
      bindings = await lastValueFrom(rs.getRequest(rs.uri.bindingsGet(), { forceUpdateCache: true }), { defaultValue: null });
    } catch {
      // The request machinery has told the customer; the note is saved on the server already.
      return false;
    }
    await rs.loadBindingsCallback()(bindings);
    return true;
  }

  private async showFailure(header: string, description: string): Promise<void> {
    try {
      await this.modalService.openModal({ component: InfoPage, componentProps: { icon: 'NotBindingHome', header, description } });
    } catch (error) {
      console.error('The note result screen could not be shown', error);
    }
  }
}
