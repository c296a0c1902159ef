import { environment } from '../../../environments/environment';

/** Application id at the hosted push service; an empty text switches push off. */
export const ONESIGNAL_APP_ID = environment.oneSignalAppId;
/** Shortest password accepted. */
export const MIN_PASSWORD_LENGTH = 6;
/** Minutes in the background after which the PIN screen returns and the VPN warning shows. */
export const BACKGROUND_TIMEOUT_MINUTES = 5;

/** File types accepted as attachments: the i-th `value` is the MIME type of the i-th `name`. */
export interface FileTypeList {
  readonly name: readonly string[];
  readonly value: readonly string[];
}

export const IMAGE_FILE_TYPES: FileTypeList = {
  name: ['jpg', 'jpeg', 'png'],
  value: ['image/jpeg', 'image/jpeg', 'image/png'],
};

export const DOCUMENT_FILE_TYPES: FileTypeList = {
  name: ['pdf', 'doc', 'docx', 'txt', 'xls', 'xlsx'],
  value: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'text/plain',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ],
};

/** Largest attachment, in bytes (5 MiB). */
export const MAX_FILE_SIZE = 5 * 1024 * 1024;
/** Attachment count limit of the appeal forms and the appeal chat. */
export const MAX_FILES_COUNT = 5;
/** Default life of a cached reply, in seconds. */
export const CACHE_TTL = 600;
export const NOTIFICATIONS_PAGE_SIZE = 40;
export const APPEALS_PAGE_SIZE = 1000;
/** The application's custom URL scheme, sent to the bank as the return address. */
export const URL_SCHEME = 'zikmobile';
/** Currency code; money texts use the translation key "CURRENCY_" followed by it. */
export const CURRENCY = 'RUB';
/** Languages the customer may choose; the choice is offered only with more than one. */
export const APP_LANGUAGES: readonly string[] = ['ru'];
/** Translation language used when none is stored. */
export const DEFAULT_LANGUAGE = 'ru';
/** Multi-organisation mode: the organisation directory first, then the chosen organisation's API. */
export const ZELKA_MODE = environment.multiOrgMode;
/** When on, the login and password forms start filled with the demo account. */
export const DEMO_MODE = false;
export const DEMO_LOGIN = environment.demoLogin;
export const DEMO_PASSWORD = environment.demoPassword;
