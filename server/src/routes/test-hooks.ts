/*
 * Lets tests rearrange a running server: switch refusals on, move the clock, add faults, start and
 * settle payments, and read back codes and devices. A hook checks its body and then writes to the
 * runtime, mostly to the same state that the ordinary routes read on their next request. Bad input
 * goes through one helper that throws a 400, and its "never" return type lets the code after a
 * check rely on the checked types. Where several fields are given together they are checked before
 * the first is written, so a refused call leaves the settings as they were.
 */
import type { HandlerOutput, RequestContext } from '../api/context';
import { lookupKey } from '../auth/logins';
import type { JsonObject } from '../http/body';
import { HttpError, ok } from '../http/reply';
import type { Router } from '../http/router';
import { APP_INIT_MODES, type AppInitMode, type FeatureFlags, type InfoPage } from '../state/app-init-settings';
import type { PaymentMode } from '../state/bank-payments';
import { GATEWAY_KEYS, GATEWAY_SBP, type GatewayHelpTexts } from '../data/payments-data';
import { STREAM_ENDINGS, type StreamEnding, statusStreamUrl } from '../state/payment-status';
import type { Runtime } from '../state/runtime';

/**
 * Hooks for the tests, under "/__test", only when the server was started with them. Their
 * mistakes answer 400, so a test with a typo in its set-up fails at once instead of later.
 */
/** Where the pictures put up by tests are served, as a picture host of the centre would. */
export const TEST_PICTURES_PATH = '/__test/pictures';

/**
 * Hooks get the whole runtime, not just its state, because resetting, faults and test pictures
 * belong to the runtime itself.
 */
export type HookHandler = (ctx: RequestContext, runtime: Runtime) => HandlerOutput;

/**
 * Paths are added here without the "/__test" prefix, whereas TEST_PICTURES_PATH spells it out
 * because it goes back to the test as an address.
 */
export function registerTestHooks(router: Router<HookHandler>): void {
  router
    .add('POST', '/reset', (_ctx, runtime) => {
      // No handler keeps a piece of the state between calls; each one reads runtime.state afresh,
      // so nothing here can go on using what was there before a reset.
      runtime.reset();
      return ok();
    })
    .add('POST', '/app-init', ({ body }, runtime) => ok({ settings: applyAppInit(body, runtime) }))
    .add('POST', '/token-lifetime', ({ body }, runtime) => {
      // This is the sessions' own object, changed in place; the reply carries a copy of it.
      const lifetimes = runtime.state.sessions.lifetimes;
      const access = positive(body, 'accessTtlMs');
      const refresh = positive(body, 'refreshTtlMs');
      // At least one lifetime is required, and one that is not given keeps its value. Both have
      // been read and checked by now, so a bad second value does not leave the first one changed.
      if (access === null && refresh === null) fail('задайте accessTtlMs или refreshTtlMs');
      lifetimes.accessTtlMs = access ?? lifetimes.accessTtlMs;
      lifetimes.refreshTtlMs = refresh ?? lifetimes.refreshTtlMs;
      return ok({ ...lifetimes });
    })
    .add('POST', '/code-timeout', ({ body }, runtime) => {
      const seconds = body['seconds'];
      // Zero is allowed, unlike in the hooks that read their numbers through positive().
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) fail('seconds: целое число от 0');
      runtime.state.codeResendSeconds = seconds;
      return ok({ seconds });
    })
    .add('POST', '/verification-code', ({ body }, runtime) => lastCode(body['login'], runtime))
    .add('GET', '/verification-code', ({ query }, runtime) => lastCode(query.get('login'), runtime))
    .add('POST', '/faults', ({ body }, runtime) => ok({ fault: addFault(body, runtime) }))
    .add('GET', '/faults', (_ctx, runtime) => ok({ faults: runtime.faults.list() }))
    .add('POST', '/faults/clear', ({ body }, runtime) => {
      const id = body['id'];
      if (id !== undefined && typeof id !== 'number') fail('id: номер сбоя');
      return ok({ cleared: runtime.faults.clear(id as number | undefined) });
    })
    .add('POST', '/picture', ({ body }, runtime) => {
      const name = body['name'];
      const svg = body['svg'];
      // Without dots or slashes the name stays a single path segment, and the ".svg" added below
      // is its only extension: "roof_1" is served as "roof_1.svg".
      if (typeof name !== 'string' || !/^[A-Za-z0-9_-]{1,40}$/.test(name)) fail('name: латинские буквы, цифры, "_" и "-"');
      if (typeof svg !== 'string' || svg === '') fail('svg: текст картинки');
      runtime.testPictures.set(`${name}.svg`, svg);
      return ok({ path: `${TEST_PICTURES_PATH}/${name}.svg` });
    })
    .add('POST', '/receipt-files', ({ body }, runtime) => {
      const refused = body['refused'];
      if (typeof refused !== 'boolean') fail('refused: true или false');
      // While this is true the receipt file route refuses before it even looks for the file.
      runtime.state.receiptFilesRefused = refused;
      return ok({ refused });
    })
    .add('GET', '/push-devices', ({ query }, runtime) => {
      const accountId = Number(query.get('accountId'));
      if (!Number.isInteger(accountId)) fail('accountId: номер аккаунта');
      return ok({ devices: runtime.state.pushDevices.devicesOf(accountId) });
    })
    .add('POST', '/readings', ({ body }, runtime) => ok(applyReadingsSwitches(body, runtime)))
    .add('POST', '/payment-mode', ({ body }, runtime) => ok({ mode: applyPaymentMode(body, runtime) }))
    // A payment waiting for the bank, as the bank redirect starts one, with its status stream.
    .add('POST', '/payment-status/start', ({ body, site }, runtime) => ok(startStatusPayment(body, site.url, runtime)))
    .add('POST', '/payment-status/settle', ({ body }, runtime) => {
      const id = body['paymentId'];
      // The id may come as a number or as text, and it is looked up as text either way.
      if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') fail('paymentId: номер платежа');
      // An ending is required here, whereas starting a payment may leave it out; hence the extra
      // fail when ending() returns null.
      const payment = runtime.state.paymentStatus.settle(String(id), ending(body['ending']) ?? fail('ending: как закончить поток'));
      // The request is well formed but names no started payment, so it gets a 404 instead of the
      // usual 400.
      if (!payment) throw new HttpError(404, `Платеж ${id} не начинался`);
      return ok({ payment_id: payment.id, ending: payment.ending });
    })
    .add('POST', '/appeal-forms', ({ body }, runtime) => {
      const { fileUpload, dropSaves } = body;
      if (fileUpload !== undefined && typeof fileUpload !== 'boolean') fail('fileUpload: true или false');
      if (dropSaves !== undefined && typeof dropSaves !== 'boolean') fail('dropSaves: true или false');
      if (fileUpload === undefined && dropSaves === undefined) fail('задайте fileUpload или dropSaves');
      // The hook speaks of uploads being allowed and the state of their being refused, so the
      // value is inverted here and again in the reply: fileUpload false stores true.
      if (fileUpload !== undefined) runtime.state.appealFilesRefused = !fileUpload;
      if (dropSaves !== undefined) runtime.state.dropAppealSaves = dropSaves;
      return ok({ fileUpload: !runtime.state.appealFilesRefused, dropSaves: runtime.state.dropAppealSaves });
    })
    .add('POST', '/appeal-messages', ({ body }, runtime) => {
      const refused = body['refused'];
      if (typeof refused !== 'boolean') fail('refused: true или false');
      runtime.state.dialogs.messagesRefused = refused;
      return ok({ refused });
    })
    .add('POST', '/appeal-answer', ({ body }, runtime) => {
      const appealId = body['appealId'];
      const markup = body['markup'];
      if (typeof appealId !== 'number') fail('appealId: номер обращения');
      if (typeof markup !== 'string' || markup === '') fail('markup: текст ответа');
      // Appeal ids arrive as numbers, but dialogs are looked up by text.
      const dialog = runtime.state.dialogs.existing(String(appealId));
      if (!dialog) fail(`нет диалога обращения ${appealId}`);
      // The answer carries a fixed time, so moving the test clock does not change it.
      runtime.state.dialogs.answer(dialog, '05.01.2027 10:15:00', markup);
      return ok({ count: dialog.length });
    })
    .add('POST', '/survey-saves', ({ body }, runtime) => {
      const refused = body['refused'];
      if (typeof refused !== 'boolean') fail('refused: true или false');
      runtime.state.surveys.savesRefused = refused;
      return ok({ refused });
    })
    .add('POST', '/survey-lists', ({ body }, runtime) => {
      const accounts = body['withoutSurveys'];
      if (!Array.isArray(accounts) || !accounts.every((ls) => typeof ls === 'string')) fail('withoutSurveys: номера лицевых счетов');
      // Clears the surveys of the accounts named and of no others. Leaving an account out of a
      // later call does not bring its surveys back, unlike "withoutMeters", where each call gives
      // the whole list.
      for (const ls of accounts as string[]) runtime.state.surveys.clear(ls);
      return ok({ withoutSurveys: accounts });
    })
    .add('POST', '/bind-by-meter', ({ body }, runtime) => {
      const available = body['available'];
      if (typeof available !== 'boolean') fail('available: true или false');
      runtime.state.bindByMeterAvailable = available;
      return ok({ available });
    })
    .add('POST', '/asd-devices', ({ body }, runtime) => {
      const known = body['known'];
      if (typeof known !== 'boolean') fail('known: true или false');
      // Inverted as well: "known" false marks the devices as offline.
      runtime.state.asdDevicesOffline = !known;
      return ok({ known });
    })
    // The booking office moves an appointment on by itself: held, missed or cancelled meanwhile.
    .add('POST', '/appointment-status', ({ body }, runtime) => {
      const { ls, id, status } = body;
      if (typeof ls !== 'string' || typeof id !== 'number') fail('ls: номер лицевого счета, id: номер записи');
      // Comparing with each value narrows the type to exactly these five numbers, which a range
      // test would not do, and it also refuses fractions such as 1.5.
      if (status !== 0 && status !== 1 && status !== 2 && status !== 3 && status !== 4) fail('status: от 0 до 4');
      const record = runtime.state.appointments.find(ls, String(id));
      // A missing record is treated as a mistake in the test's set-up and answers 400.
      if (!record) fail(`нет записи ${id} на счете ${ls}`);
      runtime.state.appointments.setStatus(record, status);
      return ok({ record });
    })
    .add('POST', '/faq', ({ body }, runtime) => {
      const nullList = body['nullList'];
      if (typeof nullList !== 'boolean') fail('nullList: true или false');
      // While this is set, the questions route sends null in place of its list.
      runtime.state.faqListNull = nullList;
      return ok({ nullList });
    })
    .add('POST', '/settings-switches', ({ body }, runtime) => {
      const { refuseRemoval, refuseMailings } = body;
      if (refuseRemoval !== undefined && typeof refuseRemoval !== 'boolean') fail('refuseRemoval: true или false');
      if (refuseMailings !== undefined && typeof refuseMailings !== 'boolean') fail('refuseMailings: true или false');
      if (refuseRemoval === undefined && refuseMailings === undefined) fail('задайте refuseRemoval или refuseMailings');
      if (refuseRemoval !== undefined) runtime.state.accountRemovalRefused = refuseRemoval;
      if (refuseMailings !== undefined) runtime.state.mailingSavesRefused = refuseMailings;
      // Both switches are reported as they now stand, including one the call did not give.
      return ok({ refuseRemoval: runtime.state.accountRemovalRefused, refuseMailings: runtime.state.mailingSavesRefused });
    })
    .add('POST', '/visit-taken', ({ body }, runtime) => {
      // Someone else books the time meanwhile: {subdivision, day "YYYY-MM-DD", time "HH:MM"}.
      const { subdivision, day, time } = body;
      if (typeof subdivision !== 'number' || typeof day !== 'string' || typeof time !== 'string') fail('subdivision: число, day и time: текст');
      runtime.state.booking.take(subdivision, day, time);
      return ok({ taken: `${day}T${time}` });
    })
    .add('POST', '/gateway-texts', ({ body }, runtime) => ok(applyGatewayTexts(body, runtime)))
    .add('POST', '/clock', ({ body }, runtime) => {
      const advanceMs = positive(body, 'advanceMs');
      // Only a positive step is taken, so this hook cannot turn the clock back. Routes take their
      // time from the same clock: moving it past midnight, for instance, lets an account request
      // its certificate again.
      if (advanceMs === null) fail('advanceMs: положительное число миллисекунд');
      runtime.state.clock.advance(advanceMs);
      return ok({ now: runtime.state.clock.now() });
    });
}

/**
 * How the payment endpoint answers for an account: {ls, typePay: 1 | 3 | 4}, {ls, unavailable:
 * true, title?, message?} for the refusal, or {ls} alone for the demo's own answer.
 */
function applyPaymentMode(body: JsonObject, runtime: Runtime): PaymentMode | null {
  const ls = body['ls'];
  // An unknown account is refused at once; otherwise the mode would be kept under a number that no
  // payment request uses.
  if (typeof ls !== 'string' || !runtime.state.accounts.has(ls)) fail('ls: номер лицевого счета демо-данных');
  const modes = runtime.state.paymentModes;
  // Checked before typePay, so the refusal wins when both are given. Only the value true counts;
  // with false the call falls through to the other branches.
  if (body['unavailable'] === true) {
    const title = body['title'] ?? '';
    const message = body['message'] ?? '';
    if (typeof title !== 'string' || typeof message !== 'string') fail('title и message: тексты');
    // Replaces the account's whole mode, so an earlier typePay is gone. The payment route and the
    // bank redirect both read this mode and refuse with the message given here.
    modes.set(ls, { unavailable: { title, message } });
  } else if (body['typePay'] !== undefined) {
    const typePay = body['typePay'];
    if (typePay !== 1 && typePay !== 3 && typePay !== 4) fail('typePay: 1, 3 или 4');
    modes.set(ls, { typePay });
  } else {
    // Without a mode the payment routes pass no pay type on, and the account's own data decides
    // again.
    modes.delete(ls);
  }
  // Null tells the test that the account has no mode set any more.
  return modes.get(ls) ?? null;
}

/**
 * The keys accepted by the hook below; a new one must be added here as well, or the hook refuses
 * it.
 */
const HELP_TEXT_KEYS = ['IMPLEMENT', 'CANCEL', 'PROTECTION'] as const;

/**
 * The help texts a gateway's entry carries from now on: {gateway, text: {IMPLEMENT?, CANCEL?,
 * PROTECTION?}}, each {header, text} with its markup as the centre writes it. Those not given
 * are left out of the reply.
 */
function applyGatewayTexts(body: JsonObject, runtime: Runtime) {
  const gateway = body['gateway'];
  if (typeof gateway !== 'string' || !GATEWAY_KEYS.includes(gateway)) fail(`gateway: одно из ${GATEWAY_KEYS.join(', ')}`);
  const text = body['text'];
  if (!isObject(text)) fail('text: тексты помощи по ключам');
  // Built from nothing, not merged: a call that gives only CANCEL drops an IMPLEMENT set earlier
  // for the same gateway. An empty "text" leaves the gateway with no texts of its own.
  const texts: GatewayHelpTexts = {};
  for (const [key, entry] of Object.entries(text)) {
    // find() returns the key with its literal type, which allows the assignment to texts below;
    // the key from Object.entries is just a string.
    const name = HELP_TEXT_KEYS.find((known) => known === key);
    if (!name) fail(`text: ключи ${HELP_TEXT_KEYS.join(', ')}`);
    if (!isObject(entry) || typeof entry['header'] !== 'string' || typeof entry['text'] !== 'string') fail(`text.${key}: header и text`);
    texts[name] = { header: entry['header'], text: entry['text'] };
  }
  // Reached only when every entry has passed, so one bad key keeps the earlier texts in place. The
  // payment route merges these into its reply.
  runtime.state.gatewayTexts.set(gateway, texts);
  return { gateway, text: texts };
}

/**
 * The declared "never" matters: after "if (wrong) fail(...)" the compiler treats the value as
 * checked. With a return type of void the narrowing in the hooks would be lost and they would no
 * longer compile.
 */
function fail(message: string): never {
  throw new HttpError(400, `Неверный запрос к тестовому хуку: ${message}`);
}

/**
 * Null stands for "not given". A payment started that way stays pending, because the status stream
 * sends nothing further until an ending is set.
 */
function ending(value: unknown): StreamEnding | null {
  if (value === undefined || value === null) return null;
  if (!STREAM_ENDINGS.includes(value as StreamEnding)) fail(`ending: одно из ${STREAM_ENDINGS.join(', ')}`);
  return value as StreamEnding;
}

/**
 * Goes straight to the status store, without the gateway, payee and minimum checks of the real
 * redirect and without a bank payment behind it.
 */
function startStatusPayment(body: JsonObject, siteUrl: string, runtime: Runtime) {
  const ls = body['ls'];
  if (typeof ls !== 'string' || !runtime.state.accounts.has(ls)) fail('ls: номер существующего лицевого счета');
  const alias = body['alias'] ?? GATEWAY_SBP;
  if (typeof alias !== 'string' || alias === '') fail('alias: ключ шлюза');
  // The last two letters of the alias decide, in either case: one ending in "cr" or "CR" gives
  // 'cr', and everything else counts as 'sbp'.
  const type = alias.slice(-2).toUpperCase() === 'CR' ? 'cr' : 'sbp';
  // The amount is in roubles, with a default for tests that do not care about it. The link below
  // carries it in kopecks, so 1010 appears there as 101000.
  const amount = positive(body, 'amount') ?? 1010;
  // No id is passed, unlike in the redirect, which reuses that of its bank payment; the one the
  // store returns goes into the link and the stream address.
  const payment = runtime.state.paymentStatus.start({ ls, alias, type, amount, ending: ending(body['ending']) });
  return {
    payment_id: payment.id,
    alias_bank: alias,
    type,
    amount,
    // An SBP link as banks print it in their QR codes; the bank's application takes it from the system browser.
    link: `https://qr.nspk.ru/AS1A${payment.id}?type=02&bank=100000000111&sum=${Math.round(amount * 100)}&cur=RUB`,
    status_url: statusStreamUrl(siteUrl, payment.id),
  };
}

/**
 * Null means the field is absent, which callers can replace by a default or the current value. A
 * present field must be a number above zero: 0, "5" and null are refused. The finite test also
 * catches a literal such as 1e999, which JSON parsing turns into Infinity.
 */
function positive(body: JsonObject, name: string): number | null {
  const value = body[name];
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) fail(`${name}: положительное число`);
  return value;
}

function lastCode(login: unknown, runtime: Runtime) {
  if (typeof login !== 'string' || login === '') fail('login: e-mail или телефон');
  // The login goes through lookupKey first, so the search uses its key form and not the text as
  // typed by the test.
  const entry = runtime.state.codes.lastFor(lookupKey(login));
  // Distinguishes a well-formed login that was sent no code, which gets a 404, from a missing one,
  // which gets a 400.
  if (!entry) throw new HttpError(404, `Код для ${login} не отправлялся`);
  return ok({
    login: entry.target,
    code: entry.code,
    purpose: entry.purpose,
    sentAt: entry.sentAt,
    expiresAt: entry.expiresAt,
    used: entry.usedAt !== null,
  });
}

/**
 * The element type makes a misspelt flag a compile error, but not a forgotten one: a flag missing
 * here is silently ignored by applyAppInit.
 */
const FLAG_NAMES: readonly (keyof FeatureFlags)[] = ['payment', 'readings', 'appeals', 'appealsType', 'authByPhone', 'quality', 'recording'];
const INFO_TEXTS = ['header', 'subHeader', 'message', 'imageLight', 'imageDark'] as const;

/**
 * Needed because typeof gives 'object' for null and for arrays too.
 */
function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Null is a value of its own here and is stored as such; callers must leave out the call for a
 * field that is undefined, which would be refused. "7" and "1.2.3" pass, "1." and "v1.2" do not.
 */
function version(value: unknown, name: string): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || !/^\d+(\.\d+)*$/.test(value)) fail(`${name}: версия вида 1.2.3 или null`);
  return value;
}

/**
 * Merges the given settings into the current ones; whatever is not given stays. They are
 * checked on a copy, so a refused call changes nothing.
 */
function applyAppInit(body: JsonObject, runtime: Runtime) {
  const settings = structuredClone(runtime.state.appInit);

  // Flags may stand at the top of the body or inside "flags"; spread last, the nested ones win
  // when a name is in both places.
  const flags = isObject(body['flags']) ? { ...body, ...body['flags'] } : body;
  for (const name of FLAG_NAMES) {
    const value = flags[name];
    if (value === undefined) continue;
    // The one flag that is a number; the others must be true or false.
    if (name === 'appealsType') {
      if (typeof value !== 'number') fail('appealsType: число (1 или 2)');
      settings.flags.appealsType = value;
    } else {
      if (typeof value !== 'boolean') fail(`${name}: true или false`);
      settings.flags[name] = value;
    }
  }

  if (body['infoPage'] !== undefined) {
    const page = body['infoPage'];
    if (!isObject(page)) fail('infoPage: объект');
    settings.infoPage = mergeInfoPage(settings.infoPage, page);
    // Giving a page without a mode also switches to the mode that shows it. A mode in the same
    // call is applied afterwards and decides instead.
    if (body['mode'] === undefined) settings.mode = 'message';
  }

  if (body['mode'] !== undefined) {
    if (!APP_INIT_MODES.includes(body['mode'] as AppInitMode)) fail(`mode: одно из ${APP_INIT_MODES.join(', ')}`);
    settings.mode = body['mode'] as AppInitMode;
  }
  // Two names for one setting; technicalWorksStatus wins when both are present.
  const status = body['technicalWorksStatus'] ?? body['status'];
  if (status !== undefined) {
    if (status !== 418 && status !== 503) fail('technicalWorksStatus: 418 или 503');
    settings.technicalWorksStatus = status;
  }
  // Tested against undefined and not for truthiness, so that null gets through to version().
  if (body['minAppVersion'] !== undefined) settings.minAppVersion = version(body['minAppVersion'], 'minAppVersion');
  if (body['currentAppVersion'] !== undefined) settings.currentAppVersion = version(body['currentAppVersion'], 'currentAppVersion');

  if (body['availablePay'] !== undefined) {
    const pay = body['availablePay'];
    if (!isObject(pay)) fail('availablePay: объект');
    // Merged one level deep: a key that is given replaces its old value whole, and the other keys
    // stay.
    settings.availablePay = { ...settings.availablePay, ...pay } as typeof settings.availablePay;
  }
  // The checked copy takes effect in this one assignment, so it has to stay after the last check.
  runtime.state.appInit = settings;
  return settings;
}

/** "title" and "text" are accepted for the header and the message, as tests tend to say. */
function mergeInfoPage(current: InfoPage, page: JsonObject): InfoPage {
  // Sending a page implies showing it, even if the current one is hidden; an explicit "show":
  // false is applied by the loop below and overrides this.
  const next: InfoPage = { ...current, show: true };
  // Copied so that filling in the aliases does not write into the request's body.
  const aliased: JsonObject = { ...page };
  // The proper name wins: with both "title" and "header" given, "title" is ignored.
  if (aliased['title'] !== undefined && aliased['header'] === undefined) aliased['header'] = aliased['title'];
  if (aliased['text'] !== undefined && aliased['message'] === undefined) aliased['message'] = aliased['text'];

  if (aliased['id'] !== undefined) {
    if (typeof aliased['id'] !== 'number' || !Number.isInteger(aliased['id'])) fail('infoPage.id: целое число');
    next.id = aliased['id'];
  }
  // The constant tuple gives each name its literal type, which the assignment to next needs. A
  // field that is absent keeps the current page's value.
  for (const name of ['show', 'overscroll', 'save'] as const) {
    if (aliased[name] === undefined) continue;
    if (typeof aliased[name] !== 'boolean') fail(`infoPage.${name}: true или false`);
    next[name] = aliased[name];
  }
  for (const name of INFO_TEXTS) {
    if (aliased[name] === undefined) continue;
    if (typeof aliased[name] !== 'string') fail(`infoPage.${name}: текст`);
    next[name] = aliased[name];
  }
  if (aliased['buttons'] !== undefined) {
    const buttons = aliased['buttons'];
    // The list replaces the current buttons as a whole, and an empty list removes them. Each
    // button needs a "text"; its other fields are passed on as given.
    if (!Array.isArray(buttons) || !buttons.every((button) => isObject(button) && typeof button['text'] === 'string')) {
      fail('infoPage.buttons: список кнопок с полем text');
    }
    next.buttons = buttons as unknown as InfoPage['buttons'];
  }
  return next;
}

/** {windowClosed?: boolean, withoutMeters?: account numbers}; what is not given stays. */
function applyReadingsSwitches(body: JsonObject, runtime: Runtime) {
  const switches = runtime.state.readingsSwitches;
  const closed = body['windowClosed'];
  if (closed !== undefined && typeof closed !== 'boolean') fail('windowClosed: true или false');
  const without = body['withoutMeters'];
  if (without !== undefined && (!Array.isArray(without) || !without.every((ls) => typeof ls === 'string'))) {
    fail('withoutMeters: список номеров лицевых счетов');
  }
  // Both fields have been checked by now, so a bad "withoutMeters" does not leave the window half
  // switched.
  if (closed !== undefined) switches.windowClosed = closed;
  if (without !== undefined) {
    // The call gives the complete list, so earlier accounts are dropped first; an empty list gives
    // all accounts their meters back.
    switches.withoutMeters.clear();
    for (const ls of without as string[]) switches.withoutMeters.add(ls);
  }
  // Spread into an array because JSON turns a Set into an empty object.
  return { windowClosed: switches.windowClosed, withoutMeters: [...switches.withoutMeters] };
}

/**
 * Fills in defaults for whatever is not given, checks each field and hands over a complete record.
 * Only "path" is required, together with at least one effect.
 */
function addFault(body: JsonObject, runtime: Runtime) {
  const method = body['method'] ?? '*';
  const path = body['path'];
  if (typeof method !== 'string' || method === '') fail('method: GET, POST или *');
  if (typeof path !== 'string' || !path.startsWith('/')) fail('path: шаблон пути, например /account/:accountId/bindings');
  const delayMs = body['delayMs'] ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) fail('delayMs: число миллисекунд');
  const jitterMs = body['jitterMs'] ?? 0;
  if (typeof jitterMs !== 'number' || !Number.isFinite(jitterMs) || jitterMs < 0) fail('jitterMs: число миллисекунд');
  // Null means that no status is forced, as opposed to any number from 100 to 599.
  const status = body['status'] ?? null;
  if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    fail('status: код HTTP от 100 до 599');
  }
  const malformedJson = body['malformedJson'] ?? false;
  if (typeof malformedJson !== 'boolean') fail('malformedJson: true или false');
  const emptyBody = body['emptyBody'] ?? false;
  if (typeof emptyBody !== 'boolean') fail('emptyBody: true или false');
  // Both decide what the body looks like, so only one of them can hold for a reply.
  if (malformedJson && emptyBody) fail('malformedJson и emptyBody вместе не задаются');
  const times = body['times'] ?? null;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) fail('times: целое число от 1');
  // A fault that changes nothing is taken for a mistake: {path: "/docs", delayMs: 0} is refused,
  // while a jitter above zero is enough by itself.
  if (delayMs === 0 && jitterMs === 0 && status === null && !malformedJson && !emptyBody) {
    fail('задайте delayMs, jitterMs, status, malformedJson или emptyBody');
  }
  return runtime.faults.add({ method, path, delayMs, jitterMs, status, malformedJson, emptyBody, times });
}
