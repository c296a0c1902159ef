import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { MessageShare, readDataUrl } from '../../../../core/platform/message-share';
import { AlertService } from '../../../../core/services/alert.service';
import { allowedFileType, getFileExtension, plainFileName, removeSpaces } from '../../../../core/services/files/file-types';
import { RequestService } from '../../../../core/services/request.service';
import { receiptName } from '../history-and-kvit/history-view';
import { fetchReceiptFile } from '../history-and-kvit/receipt-info/receipt-file-request';
import { latestReceipt, type ReceiptTarget } from './latest-receipt';

/**
 * Shares the active account's latest receipt, "Квитанция за <месяц год>", through the share sheet.
 * The screens with an export button provide their own: each follows the receipts list it asked for.
 */
@Injectable()
export class LatestReceiptShare {
  private readonly request = inject(RequestService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly shareSheet = inject(MessageShare);

  /** True while the receipts list is being fetched. */
  readonly loading = new BehaviorSubject<boolean>(false);
  /**
   * The receipt that a share sends, null until a receipts list has named the latest one: a share
   * before that has nothing of this account's to send.
   */
  private target: ReceiptTarget | null = null;

  private readonly t = (key: string, params?: Record<string, unknown>) => String(this.translate.instant(key, params));

  /** Asks the receipts list (a stored copy first, then the server); each reply names the latest receipt and is filed. */
  refresh(): void {
    this.loading.next(true);
    const filing = this.request.loadReceiptsCallback();
    this.request.getRequest(this.request.uri.receiptsGet(), { preloader: false }).subscribe({
      next: (reply) => {
        this.loading.next(false);
        this.target = latestReceipt(reply) ?? this.target;
        void filing(reply);
      },
      error: () => this.loading.next(false),
      complete: () => this.loading.next(false),
    });
  }

  /** Offers the latest receipt's file with the message "Квитанция за <месяц год>". */
  async share(): Promise<void> {
    const target = this.target;
    const reply = target ? await fetchReceiptFile(this.request, target.fileId) : null;
    const dataUrl = reply?.result ? readDataUrl(String(reply.file ?? '')) : null;
    // The type rule of every saved or shared file: markup or a type outside the allowed ones is no receipt.
    const type = dataUrl?.base64 ? allowedFileType(dataUrl.base64, dataUrl.type) : null;
    if (!target || !dataUrl || !type) {
      await this.alert('PAYMENT.HISTORY_PAGE.RECEIPT_INFO_PAGE.SHARE_DOWNLOAD_ERROR');
      return;
    }
    const text = receiptName(target.month, target.year, this.t);
    const fileName = plainFileName(removeSpaces(text) + '.' + getFileExtension(type));
    try {
      await this.shareSheet.share({ text, title: '', file: `data:${type};base64,${dataUrl.base64}`, fileName });
    } catch (error) {
      console.error('The receipt could not be shared', error);
      await this.alert('PAYMENT.HISTORY_PAGE.RECEIPT_INFO_PAGE.SHARE_ERROR');
    }
  }

  private alert(key: string): Promise<unknown> {
    return this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t(key));
  }
}
