import { APPEALS_PAGE_SIZE, NOTIFICATIONS_PAGE_SIZE } from '../constants/app.constants';

/**
 * What the endpoint builders read from the request service. Both holders are
 * read at each call, so a path always names the login and account current at
 * the moment it is built; a `BehaviorSubject` satisfies either.
 */
export interface EndpointState {
  /** The active account number. */
  readonly activeLs: { readonly value: string | null | undefined };
  /** Numeric id of the signed-in login. */
  readonly accountId: { readonly value: number | null | undefined };
}

/** A value written into a path segment or a query value. */
export type PathArg = string | number | null | undefined;

/**
 * Writes one argument into a path. A missing value becomes the text "null" (the
 * server expects it that way), anything else is percent-encoded so that an
 * account number or id can never add segments or query parameters.
 */
const seg = (value: PathArg): string => (value === null || value === undefined ? 'null' : encodeURIComponent(String(value)));

/** Optional arguments that switch a builder to another path count as absent when empty. */
const isGiven = (value: PathArg): value is string | number => value !== null && value !== undefined && value !== '';

/**
 * The server's endpoints as path builders, relative to the current API base
 * address. Builders have no side effects. An account argument left out
 * defaults to the active account; an explicit null is written as "null".
 */
export function createEndpointMap(state: EndpointState) {
  const active = (): string | null => state.activeLs.value ?? null;
  /** /account/{accountId} */
  const a = (): string => '/account/' + seg(state.accountId.value);
  /** /account/{accountId}/data/{ls} */
  const d = (ls: PathArg): string => a() + '/data/' + seg(ls);
  /** /account/{accountId}/data/{activeLs} */
  const da = (): string => d(active());

  return {
    // Sign-in, registration and start-up; sent without the access token.
    appInitPost: (): string => '/appInit',
    authCheckLoginPost: (): string => '/auth/checkLogin',
    authPost: (): string => '/auth',
    checkVerificationCodePost: (): string => '/checkVerificationCode',
    verifyEmailResendPost: (): string => '/verify/email/resend',
    registrationPost: (): string => '/registration',
    resetLinkPost: (): string => '/sendresetlink',
    resetPost: (): string => '/auth/reset',

    posts: (ls: PathArg = active()): string => '/getPosts/' + seg(ls),
    /** Sent to the organisation directory's base address, not the API's. */
    getZelkaOrgs: (): string => '/org/connected',

    // Notifications and arrears.
    notificationsGet: (page: PathArg = 1, ls: PathArg = active()): string =>
      d(ls) + '/notifications?page=' + seg(page) + '&size=' + NOTIFICATIONS_PAGE_SIZE,
    arrearsListGet: (ls: PathArg = active()): string => d(ls) + '/arrears',
    notificationsNoReadCountGet: (ls: PathArg = active()): string => d(ls) + '/notifications/unread',
    notificationRead: (id: PathArg, ls: PathArg = active()): string => d(ls) + '/notification/' + seg(id) + '/update',
    updateDeviceIdPost: (): string => a() + '/notifications/device/update',

    // Bindings and account data.
    bindingsGet: (): string => a() + '/bindings',
    balanceGet: (): string => da() + '/balance',
    bindAvailableByPuGet: (): string => a() + '/bindAvailableByPu',
    bindLsPost: (): string => a() + '/bind',
    unbindLsPost: (ls: PathArg = active()): string => a() + '/unbind/' + seg(ls),
    updateBindLsPost: (ls: PathArg = active()): string => a() + '/bind/' + seg(ls) + '/update',
    accountInfoGet: (ls: PathArg = active()): string => a() + '/bindings/' + seg(ls),

    // Meters and readings.
    countersGet: (): string => da() + '/counters',
    countersAddPost: (): string => da() + '/counters/add',
    countersRemovePost: (): string => da() + '/counters/value/remove',
    countersValuesGetByDate: (page: PathArg, size: PathArg): string =>
      da() + '/valuesByDate?page=' + seg(page) + '&size=' + seg(size),
    countersValuesGet: (page: PathArg, size: PathArg, activePU: PathArg): string =>
      da() + '/values?page=' + seg(page) + '&size=' + seg(size) + '&activePU=' + seg(activePU),
    counterAsdHistoryGet: (asd: PathArg, date: PathArg): string =>
      da() + '/counters/' + seg(asd) + '/asds/data/' + seg(date),
    /** The field id comes before the date in the path. */
    counterAsdHistoryHoursGet: (asd: PathArg, date: PathArg, fieldId: PathArg): string =>
      da() + '/counters/' + seg(asd) + '/asd/' + seg(fieldId) + '/data/' + seg(date),
    counterAsdEventsGet: (asd: PathArg, date: PathArg): string =>
      da() + '/counters/' + seg(asd) + '/asds/data_events/' + seg(date),

    // Payments and receipts.
    paymentsGet: (ls: PathArg = active()): string => d(ls) + '/payment',
    /** The query is prepared by the pay modal and is appended as it is. */
    paymentsRedirectToBankGet: (ls: PathArg = active(), query = ''): string =>
      d(ls) + '/payment/redirecttobank?' + query,
    /** The query always stands, the month text unchanged in it: empty when no month is given. */
    calculationGet: (ls: PathArg = active(), month?: PathArg): string =>
      d(ls) + '/calculation?month=' + (isGiven(month) ? seg(month) : '') + '&total=1',
    paymentsHistoryGet: (ls: PathArg = active()): string => d(ls) + '/payments/history',
    /** With an id: one receipt's file (also its cache key); without: the list. */
    receiptsGet: (ls: PathArg = active(), id?: PathArg): string =>
      d(ls) + (isGiven(id) ? '/receipt/' + seg(id) : '/receipts'),

    // Appeals.
    applicationsFormGet: (page: PathArg = 1, ls: PathArg = active()): string =>
      d(ls) + '/appeals?page=' + seg(page) + '&size=' + APPEALS_PAGE_SIZE,
    applicationsFormTreeCategoriesGet: (orgCode: PathArg = null): string =>
      da() + '/appeals/tree-categories?orgCode=' + seg(orgCode),
    applicationFormGetCustomFields: (type: PathArg, question: PathArg = null): string =>
      da() + '/appeals/customFields?type=' + seg(type) + '&question=' + seg(question),
    /** `type` is the kind of record, "type" or "question". */
    applicationsFormDownloadTemplateGet: (type: PathArg, id: PathArg): string =>
      da() + '/appeals/' + seg(type) + '/template/' + seg(id),
    applicationsFormThemesGet: (): string => da() + '/appeals/themes',
    applicationsFormQuestionsGet: (themeId: PathArg): string => da() + '/appeals/types?theme_id=' + seg(themeId),
    applicationsFormCreatePost: (): string => da() + '/appeals/save',
    applicationsFormCreateMailPost: (): string => da() + '/appeals/sendMail',
    applicationsFormUploadFilePost: (): string => da() + '/files/upload',
    appealMessagesGet: (id: PathArg): string => da() + '/appeal/' + seg(id) + '/dialog',
    appealFileGet: (fileId: PathArg): string => da() + '/appeals/getAppealFile?fileId=' + seg(fileId),
    appealSendMessagePost: (id: PathArg): string => da() + '/appeal/' + seg(id) + '/dialog/message',
    sendSwiftAppeals: (): string => da() + '/swiftappeals',
    appealsOrgCodes: (): string => da() + '/appeals/getOrgCodes',

    // Surveys and badge counts.
    surveysGet: (): string => da() + '/surveys/getSurveys',
    surveysLSGet: (): string => da() + '/surveys/getLSSurveys',
    surveysQuestionGet: (): string => da() + '/surveys/getQuestion',
    surveysNewQuestionGet: (): string => da() + '/surveys/getNewQuestion',
    surveysSaveQuestion: (): string => da() + '/surveys/saveQuestion',
    surveysSaveNewQuestion: (): string => da() + '/surveys/saveNewQuestion',
    surveysNewCountGet: (): string => da() + '/surveys/countSurveys',
    appealsUnreadCountGet: (): string => da() + '/surveys/countAppeals',
    appealsSurveysUnreadCountGet: (): string => da() + '/surveys/countAppealsSurveys',

    // Documents.
    getDocsGet: (): string => da() + '/docs',
    getDocGet: (docId: PathArg): string => da() + '/docs/' + seg(docId),

    // Service-centre appointments.
    appointmentGetSubdivisions: (): string => da() + '/service-center/getSubdivisions',
    appointmentGetTheme: (): string => da() + '/service-center/getThemes',
    appointmentGetDate: (subdivisionId: PathArg): string => da() + '/service-center/getDate/' + seg(subdivisionId),
    appointmentRecording: (): string => da() + '/service-center/recording',
    appointmentGetRecords: (): string => da() + '/service-center/records',
    appointmentUpdateRecord: (recordId: PathArg): string => da() + '/service-center/records/' + seg(recordId),

    // Settings and account removal.
    settingsPhoneGet: (): string => a() + '/settings/phones',
    settingsPhonePost: (): string => a() + '/settings/phones/save',
    settingsEmailGet: (): string => a() + '/settings/email',
    settingsEmailPost: (): string => a() + '/settings/email/save',
    settingsChangeLoginMethodPost: (): string => a() + '/settings/changeLogin',
    sendCodePost: (): string => a() + '/settings/sendVerificationCode',
    sendNewPassPost: (): string => a() + '/settings/password',
    settingsMailingsGet: (ls: PathArg = active()): string => d(ls) + '/settings/maillingsManagment',
    settingsMailingsPost: (ls: PathArg = active()): string => d(ls) + '/settings/maillingsManagment/save',
    /** The FAQ belongs to the login; callers pass an account, which the path does not use. */
    settingsFAQGet: (_ls?: PathArg): string => a() + '/settings/faq',
    centersGet: (ls: PathArg = active()): string => a() + '/bindings/' + seg(ls) + '/centers',
    accountRemovePost: (): string => a() + '/remove',
  };
}

/** The `uri` record of the request service. */
export type EndpointMap = ReturnType<typeof createEndpointMap>;
