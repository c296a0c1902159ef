/*
 * Connects the attachment block to the app's alerts and file reading. The factory builds an
 * AppealFiles whose alert port translates a refusal kind into a message and whose read port turns
 * a file into a data URL. The promise of each alert matters: the block suppresses a repeat of the
 * same refusal until it resolves.
 */
import type { TranslateService } from '@ngx-translate/core';

import { blobToDataUrl } from '../../../../../core/platform/blob-reading';
import { ALLOWED_FILE_NAMES } from '../../../../../core/services/files/file-types';
import type { AlertService } from '../../../../../core/services/alert.service';
import { AppealFiles, type FileAlert, MAX_FILE_SIZE_MB } from './appeal-files';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** Shows one of the block's alerts and resolves once it is dismissed. */
export function showFileAlert(alerts: AlertService, t: Translate, kind: FileAlert, limit: number): Promise<void> {
  const attention = 'ERROR_STRING.ATTENTION_HEADER';
  switch (kind) {
    case 'maxCount':
      return alerts.showMessageUntilDismissed(attention, t('ERROR_STRING.MAX_COUNT_FILES', { value: limit }));
    case 'broken':
      return alerts.showMessageUntilDismissed(attention, t('ERROR_STRING.FILE_IS_BROKEN'));
    case 'type':
      // Two translated sentences on separate lines, the second ending in the allowed names joined
      // by commas.
      return alerts.showMessageUntilDismissed(
        attention,
        t('ERROR_STRING.MIME_TYPE_FILE_FAIL') + '\n' + t('ERROR_STRING.MIME_TYPE_FILE') + ALLOWED_FILE_NAMES.join(', '),
      );
    case 'size':
      return alerts.showMessageUntilDismissed(attention, t('ERROR_STRING.MAX_FILESIZE_FAIL', { value: MAX_FILE_SIZE_MB + 'МБ' }));
    case 'readError':
      return alerts.showMessageUntilDismissed('ERROR_STRING.ERROR_HEADER', t('ERROR_STRING.ERROR_GET_FILE'));
  }
}

/** The attachment block of a form: files read by the web view's reader, refusals shown as alerts. */
export function formAppealFiles(alerts: AlertService, translate: TranslateService, perCategoryLimit: number): AppealFiles {
  // Looked up at each alert rather than once, so the text follows the language in use at that
  // moment.
  const t: Translate = (key, params) => String(translate.instant(key, params));
  return new AppealFiles({ alert: (kind, limit) => showFileAlert(alerts, t, kind, limit), read: (file) => blobToDataUrl(file) }, perCategoryLimit);
}
