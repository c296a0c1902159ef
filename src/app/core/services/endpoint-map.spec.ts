/*
 * Pins the request paths that `createEndpointMap` builds from its arguments and from the active
 * account and login. One table goes through the builders by name with the default state, and a
 * second test fixes the set of names. The remaining groups cover an account passed as an argument,
 * state that changes or is unknown, and the encoding of values put into a path. Each test gets its
 * own state and map; the map reads the state when a builder is called, so a test can push new
 * values and call again.
 */
import { BehaviorSubject } from 'rxjs';

import { createEndpointMap, EndpointMap, EndpointState, PathArg } from './endpoint-map';

/**
 * A common signature for builders with different parameters, so that the tables can call them by
 * name with a plain argument list.
 */
type Builder = (...args: PathArg[]) => string;

/**
 * Uses `BehaviorSubject` because a map needs the current `value` at any moment, and a test can
 * replace it with `next` after the map has been built.
 */
const makeState = (ls: string | null, id: number | null) => ({
  activeLs: new BehaviorSubject<string | null>(ls),
  accountId: new BehaviorSubject<number | null>(id),
});

/**
 * The casts switch off type checking of the name and the arguments. A misspelt name therefore
 * compiles and fails at run time, when undefined is called as a function.
 */
const call = (map: EndpointMap, name: string, args: PathArg[] = []): string =>
  (map[name as keyof EndpointMap] as Builder)(...args);

/** Login 7 signed in, account 12345 active. */
const A = '/account/7';
/**
 * Prefix of paths that concern one account's data: login 7 first, then account 12345. Both
 * prefixes repeat the values given to `makeState` in `beforeEach`, so change them together; they
 * are constants because the tables are evaluated before any `beforeEach` runs.
 */
const DA = '/account/7/data/12345';

describe('createEndpointMap', () => {
  let state: ReturnType<typeof makeState>;
  let uri: EndpointMap;

  // Rebuilt for each test, since some tests push other accounts into the state. The map is created
  // over this same object, which is why a later `state.activeLs.next` reaches it.
  beforeEach(() => {
    state = makeState('12345', 7);
    uri = createEndpointMap(state);
  });

  // Each row holds a builder name, its arguments and the full path. Rows with fewer arguments pin
  // the defaults: `notificationsGet` falls back to page 1 with size 40, `calculationGet` to an
  // empty month, and a missing `orgCode` or `question` is written as "null". An undefined first
  // argument selects the active account. `receiptsGet` switches from "receipts" to "receipt/f-42"
  // when an id is given, and `counterAsdHistoryHoursGet` takes 9 last but places it before the
  // date.
  it.each<[string, PathArg[], string]>([
    ['appInitPost', [], '/appInit'],
    ['authCheckLoginPost', [], '/auth/checkLogin'],
    ['authPost', [], '/auth'],
    ['checkVerificationCodePost', [], '/checkVerificationCode'],
    ['verifyEmailResendPost', [], '/verify/email/resend'],
    ['registrationPost', [], '/registration'],
    ['resetLinkPost', [], '/sendresetlink'],
    ['resetPost', [], '/auth/reset'],
    ['posts', [], '/getPosts/12345'],
    ['getZelkaOrgs', [], '/org/connected'],
    ['notificationsGet', [], `${DA}/notifications?page=1&size=40`],
    ['notificationsGet', [3], `${DA}/notifications?page=3&size=40`],
    ['arrearsListGet', [], `${DA}/arrears`],
    ['notificationsNoReadCountGet', [], `${DA}/notifications/unread`],
    ['notificationRead', [77], `${DA}/notification/77/update`],
    ['updateDeviceIdPost', [], `${A}/notifications/device/update`],
    ['bindingsGet', [], `${A}/bindings`],
    ['balanceGet', [], `${DA}/balance`],
    ['bindAvailableByPuGet', [], `${A}/bindAvailableByPu`],
    ['bindLsPost', [], `${A}/bind`],
    ['unbindLsPost', [], `${A}/unbind/12345`],
    ['updateBindLsPost', [], `${A}/bind/12345/update`],
    ['countersGet', [], `${DA}/counters`],
    ['accountInfoGet', [], `${A}/bindings/12345`],
    ['countersAddPost', [], `${DA}/counters/add`],
    ['countersRemovePost', [], `${DA}/counters/value/remove`],
    ['countersValuesGetByDate', [2, 20], `${DA}/valuesByDate?page=2&size=20`],
    ['countersValuesGet', [1, 10, 'pu-3'], `${DA}/values?page=1&size=10&activePU=pu-3`],
    ['counterAsdHistoryGet', [5, '2024-03-01'], `${DA}/counters/5/asds/data/2024-03-01`],
    ['counterAsdHistoryHoursGet', [5, '2024-03-01', 9], `${DA}/counters/5/asd/9/data/2024-03-01`],
    ['counterAsdEventsGet', [5, '2024-03-01'], `${DA}/counters/5/asds/data_events/2024-03-01`],
    ['paymentsGet', [], `${DA}/payment`],
    ['paymentsRedirectToBankGet', [undefined, 'sum=10.50&gateway=bankSBP'], `${DA}/payment/redirecttobank?sum=10.50&gateway=bankSBP`],
    ['calculationGet', ['12345'], `${DA}/calculation?month=&total=1`],
    ['calculationGet', ['12345', '01.03.2024'], `${DA}/calculation?month=01.03.2024&total=1`],
    ['paymentsHistoryGet', [], `${DA}/payments/history`],
    ['receiptsGet', [], `${DA}/receipts`],
    ['receiptsGet', [undefined, 'f-42'], `${DA}/receipt/f-42`],
    ['applicationsFormGet', [], `${DA}/appeals?page=1&size=1000`],
    ['applicationsFormTreeCategoriesGet', [], `${DA}/appeals/tree-categories?orgCode=null`],
    ['applicationsFormTreeCategoriesGet', ['R-02'], `${DA}/appeals/tree-categories?orgCode=R-02`],
    ['applicationFormGetCustomFields', [11], `${DA}/appeals/customFields?type=11&question=null`],
    ['applicationFormGetCustomFields', [11, 12], `${DA}/appeals/customFields?type=11&question=12`],
    ['applicationsFormDownloadTemplateGet', ['question', 8], `${DA}/appeals/question/template/8`],
    ['applicationsFormThemesGet', [], `${DA}/appeals/themes`],
    ['applicationsFormQuestionsGet', [4], `${DA}/appeals/types?theme_id=4`],
    ['applicationsFormCreatePost', [], `${DA}/appeals/save`],
    ['applicationsFormCreateMailPost', [], `${DA}/appeals/sendMail`],
    ['applicationsFormUploadFilePost', [], `${DA}/files/upload`],
    ['appealMessagesGet', [31], `${DA}/appeal/31/dialog`],
    ['appealFileGet', ['abc'], `${DA}/appeals/getAppealFile?fileId=abc`],
    ['appealSendMessagePost', [31], `${DA}/appeal/31/dialog/message`],
    ['sendSwiftAppeals', [], `${DA}/swiftappeals`],
    ['surveysGet', [], `${DA}/surveys/getSurveys`],
    ['surveysLSGet', [], `${DA}/surveys/getLSSurveys`],
    ['surveysQuestionGet', [], `${DA}/surveys/getQuestion`],
    ['surveysNewQuestionGet', [], `${DA}/surveys/getNewQuestion`],
    ['surveysSaveQuestion', [], `${DA}/surveys/saveQuestion`],
    ['surveysSaveNewQuestion', [], `${DA}/surveys/saveNewQuestion`],
    ['surveysNewCountGet', [], `${DA}/surveys/countSurveys`],
    ['appealsUnreadCountGet', [], `${DA}/surveys/countAppeals`],
    ['appealsSurveysUnreadCountGet', [], `${DA}/surveys/countAppealsSurveys`],
    ['appealsOrgCodes', [], `${DA}/appeals/getOrgCodes`],
    ['getDocsGet', [], `${DA}/docs`],
    ['getDocGet', [6], `${DA}/docs/6`],
    ['appointmentGetSubdivisions', [], `${DA}/service-center/getSubdivisions`],
    ['appointmentGetTheme', [], `${DA}/service-center/getThemes`],
    ['appointmentGetDate', [15], `${DA}/service-center/getDate/15`],
    ['appointmentRecording', [], `${DA}/service-center/recording`],
    ['appointmentGetRecords', [], `${DA}/service-center/records`],
    ['appointmentUpdateRecord', [900], `${DA}/service-center/records/900`],
    ['settingsPhoneGet', [], `${A}/settings/phones`],
    ['settingsPhonePost', [], `${A}/settings/phones/save`],
    ['settingsEmailGet', [], `${A}/settings/email`],
    ['settingsEmailPost', [], `${A}/settings/email/save`],
    ['settingsChangeLoginMethodPost', [], `${A}/settings/changeLogin`],
    ['sendCodePost', [], `${A}/settings/sendVerificationCode`],
    ['sendNewPassPost', [], `${A}/settings/password`],
    ['settingsMailingsGet', [], `${DA}/settings/maillingsManagment`],
    ['settingsMailingsPost', [], `${DA}/settings/maillingsManagment/save`],
    ['settingsFAQGet', [], `${A}/settings/faq`],
    ['centersGet', [], `${A}/bindings/12345/centers`],
    ['accountRemovePost', [], `${A}/remove`],
  ])('%s(%j) gives %s', (name, args, path) => {
    // Compares the whole string, so the order of the query parameters and the absence of a
    // trailing slash are fixed as well.
    expect(call(uri, name, args)).toBe(path);
  });

  it('holds exactly the server endpoint builders, by name', () => {
    // A builder that is added, removed or renamed has to be changed here too; the table of paths
    // above would not notice an additional one.
    const expected = [
      'appInitPost', 'authCheckLoginPost', 'authPost', 'checkVerificationCodePost', 'verifyEmailResendPost',
      'registrationPost', 'resetLinkPost', 'resetPost', 'posts', 'getZelkaOrgs', 'notificationsGet',
      'arrearsListGet', 'notificationsNoReadCountGet', 'notificationRead', 'updateDeviceIdPost', 'bindingsGet',
      'balanceGet', 'bindAvailableByPuGet', 'bindLsPost', 'unbindLsPost', 'updateBindLsPost', 'countersGet',
      'accountInfoGet', 'countersAddPost', 'countersRemovePost', 'countersValuesGetByDate', 'countersValuesGet',
      'counterAsdHistoryGet', 'counterAsdHistoryHoursGet', 'counterAsdEventsGet', 'paymentsGet',
      'paymentsRedirectToBankGet', 'calculationGet', 'paymentsHistoryGet', 'receiptsGet', 'applicationsFormGet',
      'applicationsFormTreeCategoriesGet', 'applicationFormGetCustomFields', 'applicationsFormDownloadTemplateGet',
      'applicationsFormThemesGet', 'applicationsFormQuestionsGet', 'applicationsFormCreatePost',
      'applicationsFormCreateMailPost', 'applicationsFormUploadFilePost', 'appealMessagesGet', 'appealFileGet',
      'appealSendMessagePost', 'sendSwiftAppeals', 'surveysGet', 'surveysLSGet', 'surveysQuestionGet',
      'surveysNewQuestionGet', 'surveysSaveQuestion', 'surveysSaveNewQuestion', 'surveysNewCountGet',
      'appealsUnreadCountGet', 'appealsSurveysUnreadCountGet', 'appealsOrgCodes', 'getDocsGet', 'getDocGet',
      'appointmentGetSubdivisions', 'appointmentGetTheme', 'appointmentGetDate', 'appointmentRecording',
      'appointmentGetRecords', 'appointmentUpdateRecord', 'settingsPhoneGet', 'settingsPhonePost',
      'settingsEmailGet', 'settingsEmailPost', 'settingsChangeLoginMethodPost', 'sendCodePost', 'sendNewPassPost',
      'settingsMailingsGet', 'settingsMailingsPost', 'settingsFAQGet', 'centersGet', 'accountRemovePost',
    ];

    // Sets ignore order, so the map may list its builders in any sequence, yet both a missing and
    // an additional name fail.
    expect(new Set(Object.keys(uri))).toEqual(new Set(expected));
    // The comparison of names looks at keys alone; this line makes sure that there is something
    // callable behind each of them.
    expect(Object.values(uri).every((builder) => typeof builder === 'function')).toBe(true);
  });

  // The state still holds account 12345 in this group, so a "555" or "null" in a path can come
  // from the argument alone. The login stays 7 throughout, as these builders take no login.
  describe('account argument', () => {
    // Builders whose account number comes from an argument: the argument wins over the active account.
    it.each<[string, PathArg[], string]>([
      ['posts', ['555'], '/getPosts/555'],
      ['notificationsGet', [2, '555'], '/account/7/data/555/notifications?page=2&size=40'],
      ['arrearsListGet', ['555'], '/account/7/data/555/arrears'],
      ['notificationsNoReadCountGet', ['555'], '/account/7/data/555/notifications/unread'],
      ['notificationRead', [77, '555'], '/account/7/data/555/notification/77/update'],
      ['unbindLsPost', ['555'], '/account/7/unbind/555'],
      ['updateBindLsPost', ['555'], '/account/7/bind/555/update'],
      ['accountInfoGet', ['555'], '/account/7/bindings/555'],
      ['paymentsGet', ['555'], '/account/7/data/555/payment'],
      ['paymentsRedirectToBankGet', ['555', 'a=1'], '/account/7/data/555/payment/redirecttobank?a=1'],
      ['calculationGet', ['555'], '/account/7/data/555/calculation?month=&total=1'],
      ['paymentsHistoryGet', ['555'], '/account/7/data/555/payments/history'],
      ['receiptsGet', ['555', 9], '/account/7/data/555/receipt/9'],
      ['applicationsFormGet', [1, '555'], '/account/7/data/555/appeals?page=1&size=1000'],
      ['settingsMailingsGet', ['555'], '/account/7/data/555/settings/maillingsManagment'],
      ['settingsMailingsPost', ['555'], '/account/7/data/555/settings/maillingsManagment/save'],
      ['centersGet', ['555'], '/account/7/bindings/555/centers'],
    ])('%s uses the account it is given', (name, args, path) => {
      // The position of the account differs between builders: `paymentsGet` takes it first, but
      // `notificationsGet` takes it after the page and `notificationRead` after the id. Moving a
      // parameter would put the account into the wrong place of the path.
      expect(call(uri, name, args)).toBe(path);
    });

    // Omitting the account and passing null are different things. `paymentsGet()` uses 12345,
    // while `paymentsGet(null)` gives "/account/7/data/null/payment", so a caller holding an
    // unknown account does not silently ask for the active one.
    it.each([
      ['posts', [null], '/getPosts/null'],
      ['paymentsGet', [null], '/account/7/data/null/payment'],
      ['notificationsGet', [1, null], '/account/7/data/null/notifications?page=1&size=40'],
      ['centersGet', [null], '/account/7/bindings/null/centers'],
    ])('%s writes an explicit null account as "null" instead of defaulting', (name, args, path) => {
      expect(call(uri, name, args)).toBe(path);
    });

    // This builder accepts an account so that it can be called like the others, but its path
    // depends on the login alone.
    it('settingsFAQGet gives the same path whatever account it is given', () => {
      expect(uri.settingsFAQGet('555')).toBe('/account/7/settings/faq');
      expect(uri.settingsFAQGet(null)).toBe('/account/7/settings/faq');
    });
  });

  describe('state read at call time', () => {
    it('follows a change of the active account and login; earlier paths keep theirs', () => {
      // Taken before the change and compared after it: a builder returns a finished string, so a
      // request already prepared keeps its old account and login.
      const before = uri.countersGet();
      const defaultedBefore = uri.paymentsGet();

      // Both holders change, and both parts of the path must follow: "/account/7/data/12345"
      // becomes "/account/8/data/67890". One builder without an account parameter, one that
      // defaults it and one that uses the login alone are checked.
      state.activeLs.next('67890');
      state.accountId.next(8);

      expect(before).toBe('/account/7/data/12345/counters');
      expect(defaultedBefore).toBe('/account/7/data/12345/payment');
      expect(uri.countersGet()).toBe('/account/8/data/67890/counters');
      expect(uri.paymentsGet()).toBe('/account/8/data/67890/payment');
      expect(uri.settingsPhoneGet()).toBe('/account/8/settings/phones');
    });

    it('writes "null" for the account and the login while neither is known', () => {
      // A map of its own with nothing known. The builders neither throw nor leave a segment empty;
      // they write the word "null", so the number of segments in the path stays the same.
      const empty = createEndpointMap(makeState(null, null));

      expect(empty.countersGet()).toBe('/account/null/data/null/counters');
      expect(empty.paymentsGet()).toBe('/account/null/data/null/payment');
      expect(empty.accountInfoGet()).toBe('/account/null/bindings/null');
      expect(empty.posts()).toBe('/getPosts/null');
      expect(empty.bindingsGet()).toBe('/account/null/bindings');
    });

    it('writes "null" when the holders have never had a value', () => {
      // Plain objects with a `value` are enough for `EndpointState`; no subject is needed. An
      // undefined value is written as "null" as well, not as "undefined", and the page and size
      // defaults still apply.
      const blank: EndpointState = { activeLs: { value: undefined }, accountId: { value: undefined } };

      expect(createEndpointMap(blank).notificationsGet()).toBe('/account/null/data/null/notifications?page=1&size=40');
    });
  });

  describe('encoding of arguments', () => {
    // The calls are wrapped in functions because `uri` gets its value in `beforeEach`, after this
    // table has been evaluated; a direct call here would find it undefined.
    it.each([
      ['an account argument', () => uri.accountInfoGet('a/b?c'), '/account/7/bindings/a%2Fb%3Fc'],
      ['an account argument before a tail', () => uri.paymentsGet('1/../2'), '/account/7/data/1%2F..%2F2/payment'],
      ['a path id', () => uri.appealMessagesGet('5/../../remove'), '/account/7/data/12345/appeal/5%2F..%2F..%2Fremove/dialog'],
      ['a query value', () => uri.appealFileGet('1&size=9#x'), '/account/7/data/12345/appeals/getAppealFile?fileId=1%26size%3D9%23x'],
      ['a receipt id', () => uri.receiptsGet(undefined, 'x?y'), '/account/7/data/12345/receipt/x%3Fy'],
    ])('keeps %s inside its own segment or value', (_what, build, path) => {
      // "/" becomes %2F, "?" %3F, "&" %26, "=" %3D and "#" %23, while dots stay as they are. So
      // "1/../2" turns into "1%2F..%2F2", one segment that cannot climb to another path, and
      // "1&size=9#x" stays a single `fileId` value without adding a parameter.
      expect(build()).toBe(path);
    });

    it('encodes the active account taken from state', () => {
      // The account from state gets the same treatment as one passed in, in the data prefix as
      // well as at the end of the `posts` path.
      state.activeLs.next('12/34?x=1');

      expect(uri.countersGet()).toBe('/account/7/data/12%2F34%3Fx%3D1/counters');
      expect(uri.posts()).toBe('/getPosts/12%2F34%3Fx%3D1');
    });

    it('appends the prepared bank query unchanged', () => {
      // This query is already encoded by the time it reaches the builder: %2C is a comma and %40
      // an at sign. Encoding it again would turn "%2C" into "%252C" and the "&" between parameters
      // into "%26", leaving one unusable value. Whoever calls this builder must therefore encode
      // the values first.
      const query = 'sum=1%2C5&email=a%40b.ru&gateway=bank';

      expect(uri.paymentsRedirectToBankGet('12345', query)).toBe(`${DA}/payment/redirecttobank?${query}`);
    });
  });
});
