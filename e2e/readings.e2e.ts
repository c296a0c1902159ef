/*
 * Covers meter readings in the browser: the list of meters, entering and removing a reading, and
 * the history. Short locator helpers name the pages, and larger ones open a meter, type a value or
 * close the result screen. Failures of sending and removing share one table and one runner, which
 * set up a failure, perform the write, expect the right alert and then undo the failure. Requests
 * are watched or held from the test, to count loads and to see what the page shows before a reply
 * comes. Each test signs in on its own page, while the server belongs to the suite.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Locator, Page } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import { holdNextRequest } from './support/held-request';
import { pullToRefresh } from './support/pull-to-refresh';
import { recordApiCalls } from './support/session';
import { alertWith, closeAlert, signIn } from './support/sign-in';

/**
 * Matches the path after the API prefix has been cut off, and for this one account only, so loads
 * for another account are not counted.
 */
const COUNTERS = /^\/account\/\d+\/data\/300123456\/counters$/;
const REMOVE_FAILED = 'Из-за технической ошибки не удалось удалить показания. Повторите попытку позже';
const SEND_FAILED = 'Из-за технической ошибки не удалось передать показания. Повторите попытку позже';
/** The month the phone's clock is in, as the result screen names it. */
const CURRENT_MONTH = new Intl.DateTimeFormat('ru-RU', { month: 'long' }).format(new Date());

const readingsPage = (page: Page) => page.locator('app-readings');
/**
 * Ionic can keep a page in the document after another has covered it. Leaving out the hidden class
 * picks the page the customer actually sees.
 */
const addPage = (page: Page) => page.locator('app-add:not(.ion-page-hidden)');
const historyPage = (page: Page) => page.locator('app-readings-history');
/**
 * The name is matched as part of the card's text, so it must be long enough to tell two meters
 * apart, such as the kitchen's and the bathroom's cold water.
 */
const counterCard = (page: Page, name: string) => readingsPage(page).locator('.readings__counter', { hasText: name });
const resultScreen = (page: Page) => page.locator('ion-modal:has(app-info)');
/**
 * Resolves once no loading overlay is left in the document, whether or not one was ever shown.
 */
const noOverlay = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

async function openReadingsTab(page: Page): Promise<void> {
  await page.locator('.tab-button--readings').click();
  await page.waitForURL(/\/tabs\/readings$/);
}

async function openAddPage(page: Page, name: string): Promise<Locator> {
  await counterCard(page, name).click();
  await page.waitForURL(/\/tabs\/readings\/add\?/);
  const add = addPage(page);
  // The title is awaited as well as the address, so that the returned page is already showing the
  // chosen meter.
  await add.locator('.add__title', { hasText: name }).waitFor();
  return add;
}

/** Closes the result screen with its button and waits for it to go. */
async function closeResult(page: Page, header: string): Promise<void> {
  const screen = resultScreen(page);
  // The header is checked before the button is pressed, so a result screen with another outcome is
  // not closed unnoticed.
  await screen.locator('.info-header', { hasText: header }).waitFor();
  await screen.locator('.info-button').click();
  await screen.waitFor({ state: 'detached' });
}

/** Types into a zone field the way a customer does, then leaves it. */
async function typeReading(add: Locator, index: number, text: string): Promise<Locator> {
  // The index counts the input fields of the meter's zones from zero.
  const input = add.locator('.add__input input').nth(index);
  await input.click();
  // Clears the old content with keys, as a customer would. An empty text then leaves the field
  // blank, which the tests use to take a value back.
  await input.press('Control+A');
  await input.press('Backspace');
  if (text !== '') await input.pressSequentially(text);
  // A click on the meter number takes the focus out of the field, and the value is brought into
  // its final form after that.
  await add.locator('.add__number').click();
  return input;
}

/** Waits until the field shows the text, as it does once its change has been taken. */
async function valueShown(input: Locator, text: string): Promise<void> {
  // Polls the live input instead of reading it once, because the rewritten value may arrive after
  // the focus has left.
  const handle = await input.elementHandle();
  await input.page().waitForFunction(([element, expected]) => (element as HTMLInputElement).value === expected, [handle, text] as const);
}

describe('meter readings', () => {
  const suite = useAppAndBrowser();

  // One way for a write to fail. Calling arrange puts the failure in place and resolves to the
  // function that lifts it again.
  interface Failure {
    name: string;
    arrange: () => Promise<() => Promise<void>>;
    /** The shell's alert that says it all, in place of the page's own. */
    toldByShell?: RegExp;
  }

  /** Every way a write of the counters family can fail: refused, broken, garbled, empty, too slow, offline. */
  function counterFailures(page: Page, endpoint: 'counters/add' | 'counters/value/remove'): Failure[] {
    // Server-side failures are rules for one POST. The returned function clears the rules and
    // drops the hook's result, so that it fits the Promise<void> of the interface.
    const fault = async (rule: object) => {
      await suite.app.hook('faults', { method: 'POST', path: `/account/:accountId/data/:ls/${endpoint}`, times: 1, ...rule });
      return async () => void (await suite.app.hook('faults/clear'));
    };
    // The same endpoint in the browser's pattern syntax, for the failures made in the page rather
    // than on the server.
    const glob = `**/api/v2/account/*/data/*/${endpoint}`;
    return [
      { name: '4xx', arrange: () => fault({ status: 404 }) },
      { name: '5xx', arrange: () => fault({ status: 500 }) },
      { name: 'malformed JSON', arrange: () => fault({ malformedJson: true }) },
      { name: 'empty reply', arrange: () => fault({ emptyBody: true }), toldByShell: /Произошла неизвестная ошибка/ },
      {
        name: 'time-out',
        arrange: async () => {
          // The browser gives up on the request as it does after a network time-out.
          await page.route(glob, (route) => route.abort('timedout'));
          return () => page.unroute(glob);
        },
      },
      {
        name: 'offline',
        arrange: async () => {
          await page.context().setOffline(true);
          // The write must not begin until the page itself knows it is offline, since the alert
          // expected in this case is the one about the missing connection.
          await page.waitForFunction(() => !navigator.onLine);
          return () => page.context().setOffline(false);
        },
        toldByShell: /Нет соединения с интернетом/,
      },
    ];
  }

  /**
   * Runs the write into the failure: the technical alert with the text, or the shell's alert alone
   * when that has said it all; then nothing left on screen.
   */
  async function survive(page: Page, failure: Failure, write: () => Promise<void>, text: string): Promise<void> {
    // The failure must be in place before the write starts and is lifted only after its alert has
    // been closed, so the write cannot slip through in between.
    const undo = await failure.arrange();
    await write();
    // The shell's text takes precedence where it is given, and the page's own text is expected
    // otherwise.
    const alert = alertWith(page, failure.toldByShell ?? text);
    await alert.waitFor();
    // Only the page's own alert is held to this title. The shell's alerts are identified by their
    // message.
    if (!failure.toldByShell) assert.match(await alert.locator('.alert-title').innerText(), /Техническая ошибка/, failure.name);
    await closeAlert(alert);
    await undo();
    await noOverlay(page);
    // Counted after the overlay has gone. A second alert for the same failure would still be on
    // screen and be caught here.
    assert.equal(await page.locator('ion-alert').count(), 0, failure.name);
  }

  async function signedIn(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    return { page, errors };
  }

  it('shows the meters with their icons, marks and numbers; "Обновление" only for a slow load; pull-to-refresh reloads, coming back does not', async () => {
    const { page, errors } = await signedIn();
    // Recording starts after sign-in, so the loads counted below are those made from this point
    // on.
    const calls = recordApiCalls(page);
    // Filters the growing list at each call, so the same function gives 1 after the first load and
    // 2 after the refresh.
    const counterCalls = () => calls.filter((call) => call.method === 'GET' && COUNTERS.test(call.path)).length;
    // The hold makes the load slow for as long as the test needs, without a timed delay.
    const slow = await holdNextRequest(page, COUNTERS);

    await openReadingsTab(page);
    const title = readingsPage(page).locator('.readings__title');
    await title.filter({ hasText: 'Обновление' }).waitFor();
    slow.release();
    await title.filter({ hasText: 'Передайте показания' }).waitFor();
    const cards = readingsPage(page).locator('.readings__counter');
    // Waiting for the fourth card and then comparing the count rules out both too few cards and
    // too many.
    await cards.nth(3).waitFor();
    assert.equal(await cards.count(), 4);
    // The month's window of the start-up handshake, not the meters reply's own text.
    assert.equal(await readingsPage(page).locator('.readings__window').innerText(), 'Показания и оплата принимаются с 1 по 31 число месяца');
    assert.equal(await readingsPage(page).locator('.readings__history').innerText(), 'История');

    // Removing the base class leaves the modifier that stands for the icon. This relies on the
    // base class coming first in the attribute.
    const tiles = await cards.locator('.meter-tile').evaluateAll((all) => all.map((tile) => tile.className.replace('meter-tile ', '')));
    assert.deepEqual(tiles, ['meter-tile--cold-water', 'meter-tile--hot-water', 'meter-tile--cold-water', 'meter-tile--electricity']);
    // Builds one pair per card: the text of the remote-reading mark, and whether the sent check is
    // there. The third card gives ['', true], as its reading has already been sent.
    const marks = await cards.evaluateAll((all) =>
      all.map((card) => [card.querySelector('.readings__askue')?.textContent?.trim() ?? '', !!card.querySelector('.readings__sent')]),
    );
    assert.deepEqual(marks, [['', false], ['', false], ['', true], ['АСКУЭ', false]]);
    assert.equal(await cards.first().locator('.readings__number').innerText(), '№ 41025573');
    assert.equal(counterCalls(), 1);

    await page.locator('.tab-button--more').click();
    await page.waitForURL(/\/tabs\/more/);
    await openReadingsTab(page);
    await cards.first().waitFor();
    // The cards are visible again while the count is still 1, so they came from data the app had
    // kept.
    assert.equal(counterCalls(), 1, 'coming back shows the meters already held');

    // The listener is created before the pull, since the reply may come while the gesture is still
    // ending.
    const answered = page.waitForResponse((response) => COUNTERS.test(new URL(response.url()).pathname.replace('/api/v2', '')));
    await pullToRefresh(page, readingsPage(page).locator('ion-content'));
    await answered;
    assert.equal(counterCalls(), 2);
    // The selector includes the refreshing class, so "detached" here means that no refresher is in
    // that state any more, not that the refresher has left the page.
    await readingsPage(page).locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' });
    assert.equal(await title.innerText(), 'Передайте показания', 'a pull-to-refresh never shows "Обновление"');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('says so when the account has no meters', async () => {
    // Set before sign-in, so the first load of the meters already finds none.
    await suite.app.hook('readings', { withoutMeters: ['300123456'] });
    const { page } = await signedIn();
    await openReadingsTab(page);
    await readingsPage(page).locator('.readings__nodata', { hasText: 'Нет счетчиков для отображения' }).waitFor();
    assert.equal(await readingsPage(page).locator('.readings__counter').count(), 0);
    await page.context().close();
  });

  it('sends a reading: zeros as the placeholder, the typed value padded, the result screen, and the check on the card', async () => {
    const { page, errors } = await signedIn();
    await openReadingsTab(page);
    const add = await openAddPage(page, 'Холодная вода, кухня');
    assert.equal(await add.locator('.add__number').innerText(), '№ 41025573');
    assert.equal(await add.locator('.add__last').innerText(), 'Показание за ноябрь');
    assert.equal(await add.locator('.add__input input').getAttribute('placeholder'), '00000');
    assert.equal(await add.locator('.add__flashlight').count(), 0, 'a browser has no torch');

    const input = await typeReading(add, 0, '238,5');
    // The meter has five whole digits and three decimals, so 238,5 becomes 00238.500: zeros fill
    // both ends and the comma turns into a point.
    await valueShown(input, '00238.500');
    const sent = page.waitForRequest((request) => request.url().endsWith('/counters/add'));
    await add.locator('.add__send').click();
    const body = (await sent).postDataJSON();
    // The request must carry the same padded text as the field, not the number as it was typed.
    assert.deepEqual(body.tariff_list, [{ indicationId: 104511, tarif: 'Однотарифный', value: '00238.500' }]);

    await resultScreen(page).locator('.info-description', { hasText: `Холодная вода, кухня за ${CURRENT_MONTH}` }).waitFor();
    await closeResult(page, 'Показания переданы');
    await page.waitForURL(/\/tabs\/readings$/);
    // The check appears on the card after the return, without a pull-to-refresh by the test.
    await counterCard(page, 'Холодная вода, кухня').locator('.readings__sent').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('takes a reading only as digits with one separator within the meter\'s width: the field shows what is sent, or keeps what cannot be', async () => {
    const { page, errors } = await signedIn();
    // Collects the first value of every add request for the whole test, which allows for checking
    // later that nothing was sent as well as what was sent.
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/counters/add')) sends.push(request.postDataJSON().tariff_list[0].value);
    });
    await openReadingsTab(page);
    // Five whole digits and three after the comma.
    const add = await openAddPage(page, 'Холодная вода, кухня');
    const NOT_NUMBER = 'Показание вводится только цифрами, дробная часть — после одной запятой, без знаков и пробелов';
    const TOO_LONG = 'В показании больше цифр до запятой, чем у счетчика (разрядность 5). Проверьте показание';
    // Inputs that must be stopped in the page. Some, such as 001e3, 0x1F and Infinity, would be
    // accepted by JavaScript's Number(), so a check by conversion alone would let them through.
    // The last one is made of digits only but has seven of them where the meter has five.
    const refused: [typed: string, alert: string][] = [
      ['-1234.000', NOT_NUMBER],
      ['000-5.0', NOT_NUMBER],
      ['001e3', NOT_NUMBER],
      ['0x1F', NOT_NUMBER],
      ['Infinity', NOT_NUMBER],
      ['12 345', NOT_NUMBER],
      ['1,2,3', NOT_NUMBER],
      ['1234567', TOO_LONG],
    ];
    for (const [typed, text] of refused) {
      const input = await typeReading(add, 0, typed);
      // The refused text is left untouched when the field loses focus, without padding or cutting,
      // so the customer can see and correct it.
      await valueShown(input, typed);
      await add.locator('.add__send').click();
      const alert = alertWith(page, text);
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-title').innerText(), 'Внимание', typed);
      await closeAlert(alert);
      assert.equal(await input.inputValue(), typed, `${typed} is kept as typed`);
    }
    // All refusals happened on the same open page, so a single check after the loop covers the
    // whole list.
    assert.deepEqual(sends, [], 'none of them went to the server');

    // Seven whole digits again, but here the leading zeros do not count: 0000250,5 is taken as
    // 250,5 and padded to 00250.500, whereas 1234567 has seven digits that matter.
    const input = await typeReading(add, 0, '0000250,5');
    await valueShown(input, '00250.500');
    await add.locator('.add__send').click();
    await closeResult(page, 'Показания переданы');
    // Exactly one request went out, with the value that the field showed.
    assert.deepEqual(sends, ['00250.500']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows a reading as sent when the server took it and only its answer was lost', async () => {
    const { page } = await signedIn();
    await openReadingsTab(page);
    const add = await openAddPage(page, 'Горячая вода, кухня');
    const glob = '**/api/v2/account/*/data/*/counters/add';
    // The request is first passed on, so the server stores the reading, and then its answer is
    // thrown away. The page sees a reset connection and cannot tell this from a send that did not
    // arrive.
    await page.route(glob, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Created before the send. The load it waits for is how the page can find out that the reading
    // was stored after all, and success is expected after that reply.
    const reread = page.waitForResponse((response) => response.request().method() === 'GET' && COUNTERS.test(new URL(response.url()).pathname.replace('/api/v2', '')));
    const input = await typeReading(add, 0, '150,25');
    await valueShown(input, '00150.250');
    await add.locator('.add__send').click();
    await reread;
    await closeResult(page, 'Показания переданы');
    await page.waitForURL(/\/tabs\/readings$/);
    await counterCard(page, 'Горячая вода, кухня').locator('.readings__sent').waitFor();
    // Checked at the end of the path, when a technical alert would have had time to appear.
    assert.equal(await alertWith(page, SEND_FAILED).count(), 0);
    await page.unroute(glob);
    await page.context().close();
  });

  it('stops at an empty zone, shows a refusal in the page and every failure of the send as a technical error, keeping the value', async () => {
    const { page } = await signedIn();
    await openReadingsTab(page);
    const add = await openAddPage(page, 'Горячая вода, кухня');

    await add.locator('.add__send').click();
    // An empty zone is stopped by an alert before anything is typed.
    await closeAlert(alertWith(page, 'Введите показания по всем зонам счетчика'));

    // 100 is below the previous reading of 141.092, and this refusal is shown as text in the page
    // instead of an alert.
    const input = await typeReading(add, 0, '100');
    await add.locator('.add__send').click();
    await add.locator('.add__error-text', { hasText: 'не может быть меньше предыдущего: 141.092' }).waitFor();

    // Left empty again, the zone is not sent as a zero reading.
    await typeReading(add, 0, '');
    // The field must really be blank before the next press, otherwise the button could still act
    // on the refused 100.
    await valueShown(input, '');
    await add.locator('.add__send').click();
    await closeAlert(alertWith(page, 'Введите показания по всем зонам счетчика'));

    await typeReading(add, 0, '150');
    // A whole number receives a single decimal, so 150 becomes 00150.0, while 150,25 is filled up
    // to 00150.250.
    await valueShown(input, '00150.0');
    // The same open page goes through all the failures in turn. After each one the typed value and
    // the address must be unchanged, so the customer can simply press again.
    for (const failure of counterFailures(page, 'counters/add')) {
      await survive(page, failure, () => add.locator('.add__send').click(), SEND_FAILED);
      assert.equal(await input.inputValue(), '00150.0', failure.name);
      assert.match(page.url(), /\/tabs\/readings\/add\?/, failure.name);
    }

    // The offline case is the last in the table, so the page must notice the connection again
    // before the send that should succeed.
    await page.waitForFunction(() => navigator.onLine);
    await add.locator('.add__send').click();
    await closeResult(page, 'Показания переданы');
    await counterCard(page, 'Горячая вода, кухня').locator('.readings__sent').waitFor();
    await page.context().close();
  });

  it('removes a sent reading after the question, through every failure of the removal, and the page turns to input', async () => {
    const { page, errors } = await signedIn();
    await openReadingsTab(page);
    // This is the meter whose reading is already sent, so its page opens with the stored value and
    // a delete button in place of the input.
    const add = await openAddPage(page, 'Холодная вода, ванная');
    assert.equal(await add.locator('.add__last').innerText(), 'Показание за декабрь — 188');
    assert.equal(await add.locator('.add__stored input').inputValue(), '188');

    for (const failure of counterFailures(page, 'counters/value/remove')) {
      // The removal is confirmed anew in every round, because the question comes before the
      // request that is made to fail.
      const removeConfirmed = async () => {
        await add.locator('.add__delete').click();
        await closeAlert(alertWith(page, 'Вы действительно хотите удалить показание?'), 'Удалить');
      };
      await survive(page, failure, removeConfirmed, REMOVE_FAILED);
      // The December value must still be shown, as a failed removal may not look like a successful
      // one.
      assert.equal(await add.locator('.add__last').innerText(), 'Показание за декабрь — 188', failure.name);
    }
    // As with sending, the table ends with the offline case, and the removal meant to succeed has
    // to wait for the connection.
    await page.waitForFunction(() => navigator.onLine);

    await add.locator('.add__delete').click();
    const question = alertWith(page, 'Вы действительно хотите удалить показание?');
    await question.waitFor();
    assert.equal(await question.locator('.alert-title').innerText(), 'Удаление показаний');
    assert.equal(await question.locator('.alert-sub-title').innerText(), 'Холодная вода, ванная №41031190');
    await closeAlert(question, 'Удалить');
    await closeResult(page, 'Показания удалены');

    // The send button marks the change from stored value to input. The label falls back from
    // December to November, now the latest month with a reading.
    await add.locator('.add__send').waitFor();
    assert.equal(await add.locator('.add__last').innerText(), 'Показание за ноябрь');
    assert.equal(await add.locator('.add__delete').count(), 0);
    assert.equal(await add.locator('.add__input input').inputValue(), '');
    await add.locator('ion-back-button').click();
    await page.waitForURL(/\/tabs\/readings$/);
    await counterCard(page, 'Холодная вода, ванная').waitFor();
    // The card itself is awaited first. Without that, a list that has not been drawn yet would
    // also show no check.
    assert.equal(await counterCard(page, 'Холодная вода, ванная').locator('.readings__sent').count(), 0);
    // The failures made on purpose leave resource errors behind, so those are filtered out and
    // anything else still fails the test.
    assert.deepEqual(errors.filter((error) => !error.startsWith('Failed to load resource')), [], 'only the failed requests themselves');
    await page.context().close();
  });

  it('leaves the reading page on return once another account has become active', async () => {
    const { page } = await signedIn();
    await openReadingsTab(page);
    // The page is left open on this tab, to be found still there, or not, after the account has
    // changed.
    await openAddPage(page, 'Холодная вода, кухня');

    // Binding an account makes it the active one.
    await page.locator('.tab-button--more').click();
    await page.locator('[data-test=more-card-accounts]').click();
    // Two modals are open at the same time further on, so each is found by its content rather than
    // by its order.
    const list = page.locator('ion-modal:has(.ls-all)');
    await list.locator('.ls-all__add').click();
    const bind = page.locator('ion-modal:has(.bind-ls)');
    await bind.locator('.bind-ls__ls input').fill('300777888');
    await bind.locator('.bind-ls__surname input').fill('Смирнова');
    await bind.locator('.bind-ls__submit').click();
    await closeResult(page, 'Лицевой счет привязан');
    await page.waitForURL(/\/tabs\/main$/);
    // The list of accounts is still open after the binding and has to be closed before the tab bar
    // can be used.
    await list.locator('.ls-all__close').click();
    await list.waitFor({ state: 'detached' });

    await openReadingsTab(page);
    // The bare selector is used on purpose: addPage leaves out hidden pages, while here the old
    // account's page must be gone from the document, not merely covered.
    await page.locator('app-add').waitFor({ state: 'detached' });
    // Nothing on this tree's home tab loads the new account's meters yet: the customer pulls.
    await pullToRefresh(page, readingsPage(page).locator('ion-content'));
    // A meter number of the new account proves whose meters are shown. The count after it rules
    // out any left over from the first account.
    await readingsPage(page).locator('.readings__counter .readings__number', { hasText: '№ 41200815' }).waitFor();
    assert.equal(await readingsPage(page).locator('.readings__counter').count(), 1);
    await page.context().close();
  });

  it('shows the history by meter and by date, asks the next page at each end of the list, and keeps it for the next visit', async () => {
    const { page, errors } = await signedIn();
    // The history's page and meter travel in the query, which the API call records leave out.
    const asked: { query: string; answered: boolean }[] = [];
    // Holds the wake-up functions of callers that wait for a particular query to be sent.
    const waiting: (() => void)[] = [];
    page.on('request', (request) => {
      // Captures the last part of the address with its query, for the list by meter (values) and
      // by date (valuesByDate). For example, it keeps
      // "values?page=2&size=40&activePU=011552087412".
      const match = /\/data\/\d+\/(values(?:ByDate)?\?.*)$/.exec(request.url());
      if (match) asked.push({ query: match[1], answered: false });
      // Each request wakes all waiters, which then look for their own query again. splice(0)
      // empties the list before they run, so a waiter that has to go on waiting can add itself
      // anew.
      for (const wake of waiting.splice(0)) wake();
    });
    page.on('requestfinished', (request) => {
      // Marks the first unanswered entry with this query, so a repeated query does not settle on
      // an entry that is already done.
      const entry = asked.find((call) => !call.answered && request.url().endsWith(call.query));
      if (entry) entry.answered = true;
    });
    const historyCalls = () => asked.map((call) => call.query);
    const askedFor = async (query: string) => {
      // The list is looked at before waiting, so a query that was sent earlier ends the loop at
      // once.
      while (!historyCalls().includes(query)) await new Promise<void>((wake) => waiting.push(wake));
    };
    await openReadingsTab(page);
    await readingsPage(page).locator('.readings__history').click();
    await page.waitForURL(/\/tabs\/readings\/readings-history$/);
    const history = historyPage(page);
    await history.locator('.history__title', { hasText: 'История показаний' }).waitFor();
    assert.equal(await history.locator('.history__segment-pu').innerText(), 'По прибору учета');
    const sections = history.locator('.history__meter');
    await sections.nth(3).waitFor();
    // Without an open meter the list has no end that asks a next page.
    assert.equal(await history.locator('ion-infinite-scroll').count(), 0);

    const power = sections.filter({ hasText: 'Электроэнергия' });
    await power.locator('.history__meter-card').click();
    const months = power.locator('.history__month-header');
    await months.first().waitFor();
    // Only presence in the document is required, as the element at the end of the list need not be
    // visible.
    await power.locator('ion-infinite-scroll.history__more').waitFor({ state: 'attached' });
    assert.equal(await history.locator('ion-infinite-scroll').count(), 1, 'the open meter\'s own');
    assert.equal(await months.first().innerText(), 'Ноябрь 2026');
    const titles = await months.allInnerTexts();
    assert.deepEqual(titles.slice(0, 3), ['Ноябрь 2026', 'Октябрь 2026', 'Сентябрь 2026']);
    // Opens all months loaded so far, which brings their rows into view for the checks below.
    for (const header of await months.all()) await header.click();
    const row = power.locator('.history__row').first();
    // The day is fixed at 25, while any weekday name is accepted.
    assert.match(await row.locator('.history__row-date').innerText(), /^25, (понедельник|вторник|среда|четверг|пятница|суббота|воскресенье)$/);
    assert.equal(await row.locator('.history__row-reading').innerText(), 'Показание: 15 235');
    assert.match(await row.locator('.history__row-consumption').innerText(), /^Расход: \d+$/);

    const content = history.locator('ion-content');
    // The first page came with the opening of the history, so scrolling has to bring pages 2 and 3
    // of the open meter.
    for (const next of [2, 3]) {
      const query = `values?page=${next}&size=40&activePU=011552087412`;
      const sent = askedFor(query);
      // Opening the last months may already have scrolled to the end and asked for this page.
      if (!historyCalls().includes(query)) {
        // Up and down, a frame apart, until the list says it wants more: it wants none while the
        // page asked before is still loading, and two jumps in one frame may net to no move.
        await content.evaluate(async (element: HTMLIonContentElement) => {
          // Two nested animation frames let one full frame pass, so the scroll position has been
          // taken in before the next jump.
          const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          let fired = false;
          // The listener is added before the first jump and removes itself after one event. The
          // flag it sets is what ends the loop.
          element.querySelector('ion-infinite-scroll.history__more')!.addEventListener('ionInfinite', () => (fired = true), { once: true });
          while (!fired) {
            await element.scrollToTop();
            await frame();
            await element.scrollToBottom();
            await frame();
          }
        });
      }
      await sent;
      // The next round may begin only when this page has finished loading, since the list asks for
      // nothing while a load is running.
      await noOverlay(page);
    }

    await history.locator('.history__segment-date').click();
    const dateGroups = history.locator('.history__month-header');
    // The view by date starts with December, although the electricity meter's own list began with
    // November, because it brings together the readings of different meters.
    await dateGroups.filter({ hasText: 'Декабрь 2026' }).waitFor();
    assert.equal(await dateGroups.first().innerText(), 'Декабрь 2026');
    await dateGroups.first().click();
    await history.locator('.history__date-row', { hasText: '№ 41031190' }).waitFor();

    // The next visit shows the stored history before the server answers.
    await history.locator('ion-back-button').click();
    await page.waitForURL(/\/tabs\/readings$/);
    // The hold is set before the history is opened again, so whatever appears in the meantime
    // cannot come from the server.
    const reload = await holdNextRequest(page, /^\/account\/\d+\/data\/300123456\/values$/);
    const before = historyCalls().length;
    await readingsPage(page).locator('.readings__history').click();
    // Four meters are on screen while the reply is still held back, so they were taken from the
    // stored history.
    await historyPage(page).locator('.history__meter').nth(3).waitFor();
    await reload.sent;
    // One more request shows that the stored history is still refreshed, and the entry without an
    // answer shows that the page did not wait for it.
    assert.equal(historyCalls().length, before + 1);
    assert.equal(asked.at(-1)?.answered, false, 'still waiting for the server');
    // The listener is made before the release. It looks for the query of the latest call, which is
    // the one being held.
    const answered = page.waitForEvent('requestfinished', (request) => request.url().endsWith(asked.at(-1)!.query));
    reload.release();
    await answered;
    // The order matters too: first the general first page without a meter number, then the two
    // further pages of the open meter.
    assert.deepEqual(historyCalls().slice(0, 3), ['values?page=1&size=40&activePU=', 'values?page=2&size=40&activePU=011552087412', 'values?page=3&size=40&activePU=011552087412']);
    await noOverlay(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('says "Ошибка получения данных" on a first visit without a connection', async () => {
    const { page } = await signedIn();
    await openReadingsTab(page);
    // The meters must be loaded before the connection is cut, so that the history is the only
    // thing missing.
    await readingsPage(page).locator('.readings__counter').first().waitFor();
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await readingsPage(page).locator('.readings__history').click();
    // The shell's alert lies on top and is closed first, after which the page must show its own
    // error text in place of a list.
    await closeAlert(alertWith(page, 'Нет соединения с интернетом'));
    await historyPage(page).locator('.history__error', { hasText: 'Ошибка получения данных' }).waitFor();
    await noOverlay(page);
    await page.context().setOffline(false);
    await page.context().close();
  });
});
