/**
 * Names of everything the application keeps between runs.
 *
 * Preferences-store values are strings: a record is its JSON text, a flag "1" (on) or "0" (off),
 * a number its decimal text. An absent key means the entry was never set; each reader supplies
 * its own default. A per-account map is a JSON object keyed by account number.
 */
export const StorageKey = {
  // Sign-in state. The two tokens and the saved login data are secrets: protected storage.
  ACCOUNT_ID: 'accountId',
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  AUTH_DATA: 'authData',
  ACTIVE_LS: 'activeLS',
  BINDINGS: 'bindings',
  ZELKA_SELECTED_ORG: 'zelkaSelectedOrg',

  // PIN code and biometrics. "pinCode" (protected storage) holds a one-way digest, never the PIN.
  PIN_CODE: 'pinCode',
  PIN_CODE_ENABLED: 'pinCodeEnabled',
  PIN_CODE_INVITED: 'pinCodeInvited',
  TOUCH_ID: 'touchID',
  FAIO_CHANGED: 'faioChanged',
  LAST_ACTIVITY_TIME: 'lastActivityTime',

  // Look and language.
  APP_THEME: 'appTheme',
  APP_PERFORMANCE: 'AppPerformance',
  APPLICATION_LANG: 'applicationLang',

  // Server-driven feature flags, written by the app-init handshake; only "1" means on.
  AVAILABLE_PAYMENTS: 'availablePayments',
  AVAILABLE_READINGS: 'availableReadings',
  AVAILABLE_APPEALS: 'availableAppeals',
  APPEALS_TYPE: 'appealsType',
  AVAILABLE_QUALITY: 'availableQuality',
  AVAILABLE_RECORDING: 'availableRecording',
  AUTH_BY_PHONE: 'authByPhone',

  // Special pages that block the start, and what the customer closed or put off.
  PAGE_TECHNICAL_WORKS: 'pageTechnicalWorks',
  PAGE_UPDATE_APP: 'pageUpdateApp',
  PAGE_MESSAGE: 'pageMessage',
  PAGE_MESSAGE_CLOSED: 'pageMessageClosed',
  UPDATE_INVITE_CLOSED: 'updateInviteClosed',

  // Per-account data ("balancesdetail" is the latest reply's list, not a map).
  ACCOUNT_DATA: 'accountData',
  BALANCES: 'balances',
  BALANCES_DETAIL: 'balancesdetail',
  COUNTERS: 'counters',
  AVAILABLE: 'available',
  RECOMMENDED_DATES_SEND: 'recommendedDatesSend',
  READINGS_HISTORY: 'readingsHistory',
  READINGS_HISTORY_BY_DATE: 'readingsHistoryByDate',
  NOTIFICATIONS: 'notifications',
  NOTIFICATIONS_NO_READ_COUNT: 'notificationsNoReadCount',
  ARREARS: 'arrears',
  APPOINTMENTS: 'appointments',
  APPEALS_AND_SURVEYS: 'appealsAndSurveys',
  PAYMENTS: 'payments',
  PAYMENTS_HISTORY: 'paymentsHistory',
  RECEIPTS: 'receipts',
  SETTINGS_MAILING: 'settingsMailing',
  SETTINGS_PAY_METHODS: 'settingsPayMethods',
  CENTERS: 'centers',

  // Whole values of the signed-in login.
  SETTINGS_PHONE: 'settingsPhone',
  SETTINGS_EMAIL: 'settingsEmail',
  SETTINGS_PAY_CHEQUE: 'settingsPayCheque',
  BANK_PAGE_VISITS: 'bankPageVisits',
  FAQ: 'FAQ',
  POSTS: 'posts',

  // Debug and screenshot mode.
  SCREEN_MODE: 'screenMode',
  UNRELIABLE_LS: 'unreliableLS',
  UNRELIABLE_FIO: 'unreliableFIO',
  UNRELIABLE_ADDRESS: 'unreliableAddress',
  UNRELIABLE_PU: 'unreliablePU',
  DEVICE_UUID: 'deviceUUID',
  API_URL: 'apiUrl',

  // The month's payment window (JSON), restored into the request service at start.
  AVAILABLE_PAY_WINDOW: 'availablePayWindow',
} as const;

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Every preferences-store key of the application, in declaration order. */
export const ALL_STORAGE_KEYS: readonly StorageKey[] = Object.values(StorageKey);

/** The secrets: kept in the platform's protected storage under these names, never in preferences. */
export const SECRET_STORAGE_KEYS: readonly StorageKey[] = [
  StorageKey.ACCESS_TOKEN,
  StorageKey.REFRESH_TOKEN,
  StorageKey.AUTH_DATA,
  StorageKey.PIN_CODE,
];

/**
 * Keys that cache clearing keeps: it reads them, clears the store and writes back those with a
 * value. Everything else is server data that the next request fetches again.
 */
export const PRESERVED_STORAGE_KEYS: readonly StorageKey[] = [
  StorageKey.ACCOUNT_ID,
  StorageKey.ACCESS_TOKEN,
  StorageKey.REFRESH_TOKEN,
  StorageKey.AUTH_DATA,
  StorageKey.ACTIVE_LS,
  StorageKey.BINDINGS,
  StorageKey.ZELKA_SELECTED_ORG,
  StorageKey.PIN_CODE,
  StorageKey.PIN_CODE_ENABLED,
  StorageKey.PIN_CODE_INVITED,
  StorageKey.TOUCH_ID,
  StorageKey.FAIO_CHANGED,
  StorageKey.APP_THEME,
  StorageKey.APP_PERFORMANCE,
  StorageKey.APPLICATION_LANG,
  StorageKey.AVAILABLE_PAYMENTS,
  StorageKey.AVAILABLE_READINGS,
  StorageKey.AVAILABLE_APPEALS,
  StorageKey.APPEALS_TYPE,
  StorageKey.AVAILABLE_QUALITY,
  StorageKey.AVAILABLE_RECORDING,
  StorageKey.AUTH_BY_PHONE,
  StorageKey.PAGE_TECHNICAL_WORKS,
  StorageKey.PAGE_UPDATE_APP,
  StorageKey.PAGE_MESSAGE,
  StorageKey.PAGE_MESSAGE_CLOSED,
  StorageKey.UPDATE_INVITE_CLOSED,
  StorageKey.NOTIFICATIONS_NO_READ_COUNT,
  StorageKey.SETTINGS_PAY_CHEQUE,
  StorageKey.BANK_PAGE_VISITS,
  StorageKey.SCREEN_MODE,
  StorageKey.UNRELIABLE_LS,
  StorageKey.UNRELIABLE_FIO,
  StorageKey.UNRELIABLE_ADDRESS,
  StorageKey.UNRELIABLE_PU,
  StorageKey.DEVICE_UUID,
  StorageKey.API_URL,
  StorageKey.AVAILABLE_PAY_WINDOW,
];

/**
 * Keys that logout keeps: device-wide settings and server-driven state that do not belong to the
 * customer who signs out. No secret is among them.
 */
export const LOGOUT_KEPT_KEYS: readonly StorageKey[] = [
  StorageKey.ZELKA_SELECTED_ORG,
  StorageKey.APP_PERFORMANCE,
  StorageKey.AVAILABLE_PAYMENTS,
  StorageKey.AVAILABLE_READINGS,
  StorageKey.AVAILABLE_APPEALS,
  StorageKey.AVAILABLE_QUALITY,
  StorageKey.AVAILABLE_RECORDING,
  StorageKey.AUTH_BY_PHONE,
  StorageKey.PAGE_TECHNICAL_WORKS,
  StorageKey.PAGE_UPDATE_APP,
  StorageKey.PAGE_MESSAGE,
  StorageKey.PAGE_MESSAGE_CLOSED,
  StorageKey.UPDATE_INVITE_CLOSED,
  StorageKey.AVAILABLE_PAY_WINDOW,
];

/** Preferences-store entries outside the key list: removed by cache clearing and logout alike. */
export const LinkStorageKey = {
  /** Agreement link shown at registration, from the app-init reply. */
  SOGLASIE_LINK: 'SOGLASIE_LINK',
  /** Privacy-policy link shown at registration, from the app-init reply. */
  POLICE_LINK: 'POLICE_LINK',
} as const;

/** The one flag of the second, native key-value store: set with a PIN code, removed by logout. */
export const NativeStorageKey = {
  BLUR_PRIVACY_SCREEN: 'blurPrivacyScreen',
} as const;

/** Entries of the web view's own local storage, outside the preferences store. */
export const WebStorageKey = {
  /** Developer-mode switch. */
  DEBUG: 'DEBUG',
  /** Saved login data of the previous application version: read once, then removed. */
  LEGACY_USER_LOGIN: 'userLogin',
  LEGACY_USER_PASSWORD: 'userPassword',
  /** Random device id of a browser run, where no native device id exists. */
  BROWSER_DEVICE_ID: 'browserDeviceId',
} as const;

// Readers of the entries whose absence means something other than "nothing".

/** The chosen colour theme; nothing stored means follow the system. */
export const readTheme = (stored: string | null): string => stored ?? 'system';

/** Performance mode; nothing stored means on for Android (weaker web views), off elsewhere. */
export const readPerformanceMode = (stored: string | null, isAndroid: boolean): boolean =>
  stored === null ? isAndroid : stored === '1';

/** The version whose update invitation was put off; nothing stored counts as "0.1". */
export const readUpdateInviteClosed = (stored: string | null): string => stored ?? '0.1';

/** Id of the last message page the customer closed; nothing stored counts as 0. */
export const readPageMessageClosed = (stored: string | null): number => (stored === null ? 0 : Number(stored));
