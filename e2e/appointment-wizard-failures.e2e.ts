/*
 * Makes each request of the booking wizard fail in a chosen way and checks that the user can carry
 * on from the same place. For every case the wizard is brought to the step in question, the fault
 * is set, and the step is tapped twice: the first tap must give a clear message and leave the
 * wizard unchanged, and the second must succeed. `FAILURES` says what goes wrong, `ROUTES` says
 * which request that is, and `reachStep` supplies the tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  SERVICE_CENTER_PATH,
  chooseDay,
  chooseRow,
  chooseShownTime,
  heading,
  next,
  openCalendar,
  openWizard,
  picker,
  upToDateStep,
  wizard,
} from './support/appointments';
import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { alertWith, signIn } from './support/sign-in';

/**
 * Listed in the order in which the wizard makes these requests; reaching a later step means
 * passing the earlier ones.
 */
type Step = 'subdivisions' | 'themes' | 'dates' | 'booking';

/**
 * A case has either a `fault` for the server or `offline`. `timeout` goes together with a fault
 * that delays the answer, since the request must still be pending when the clock jumps.
 */
interface FailureCase {
  name: string;
  step: Step;
  fault?: { status?: number; malformedJson?: boolean; emptyBody?: boolean; delayMs?: number };
  /** Jump the page's clock past the request time limit once the request is out. */
  timeout?: boolean;
  offline?: boolean;
  message: RegExp;
}

const FAILURES: FailureCase[] = [
  { name: 'offices: 500', step: 'subdivisions', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'reasons: malformed JSON', step: 'themes', fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'free days: 400', step: 'dates', fault: { status: 400 }, message: /Ошибка при выполнении запроса/ },
  { name: 'booking: 404', step: 'booking', fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: 'booking: empty reply', step: 'booking', fault: { emptyBody: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'booking: no answer within the time limit', step: 'booking', fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
  { name: 'booking: offline', step: 'booking', offline: true, message: /Нет соединения с интернетом/ },
];

/**
 * `path` is the pattern given to the server's fault hook, and `url` recognises the same request in
 * the browser. The two have to be kept in step: `/getDate/:id` on one side is `/getDate/\d+` on
 * the other.
 */
const ROUTES: Record<Step, { method: string; path: string; url: RegExp }> = {
  subdivisions: { method: 'GET', path: `${SERVICE_CENTER_PATH}/getSubdivisions`, url: /\/service-center\/getSubdivisions$/ },
  themes: { method: 'GET', path: `${SERVICE_CENTER_PATH}/getThemes`, url: /\/service-center\/getThemes$/ },
  dates: { method: 'GET', path: `${SERVICE_CENTER_PATH}/getDate/:id`, url: /\/service-center\/getDate\/\d+$/ },
  booking: { method: 'POST', path: `${SERVICE_CENTER_PATH}/recording`, url: /\/service-center\/recording$/ },
};

/** Brings the wizard to the step that sends the request, and returns what taps it. */
async function reachStep(page: Page, step: Step): Promise<() => Promise<void>> {
  const w = wizard(page);
  if (step === 'subdivisions') return () => w.locator('.wizard__subdivision').click();
  await chooseRow(page, '.wizard__subdivision', 'Центральный офис');
  await next(page).click();
  await heading(page, 'Выберите причину обращения').waitFor();
  if (step === 'themes') return () => w.locator('.wizard__theme').click();
  await chooseRow(page, '.wizard__theme', 'Консультация по начислениям');
  await next(page).click();
  // An input's current value is a property and not text on the page, so it is read in the browser.
  // Moving on before the saved e-mail has been filled in would leave the contacts step incomplete.
  await page.waitForFunction(() => (document.querySelector('app-appointment-create .appointment-contacts__email input') as HTMLInputElement | null)?.value === 'demo@example.com');
  await next(page).click();
  await heading(page, 'Выберите дату и время').waitFor();
  if (step === 'dates') return () => w.locator('.wizard__date').click();
  // The days are loaded and a time chosen here, so for the booking step the only request left to
  // the tap is the booking itself.
  const dates = await openCalendar(page);
  await chooseDay(page, Object.keys(dates).find((day) => dates[day]!.length > 1)!);
  await chooseShownTime(page);
  return () => next(page).click();
}

describe('the booking wizard when the service centre fails', () => {
  const suite = useAppAndBrowser();

  for (const failure of FAILURES) {
    it(`${failure.name}: a clear message, no overlay left, the wizard as it was, and the step works once the server does`, async () => {
      const { context, page } = await openPage(suite.browser);
      // Installed before sign-in so that the page's timers run on the controlled clock from the
      // start; `fastForward` could not move them otherwise.
      if (failure.timeout) await page.clock.install();
      await signIn(page, suite.app);
      await openWizard(page);
      const tap = await reachStep(page, failure.step);
      const route = ROUTES[failure.step];
      // Taken before the failure, to be compared with the same text once the alerts are closed.
      const shownBefore = await wizard(page).locator('.wizard__step').innerText();
      // Set only after `reachStep`, so the requests on the way are not affected. It applies once,
      // which leaves the retry to the working server.
      if (failure.fault) await suite.app.hook('faults', { method: route.method, path: route.path, times: 1, ...failure.fault });
      if (failure.offline) {
        await context.setOffline(true);
        // The page learns of the lost connection a moment later, so the tap waits until the
        // browser itself reports it.
        await page.waitForFunction(() => !navigator.onLine);
      }

      const sent = failure.timeout ? page.waitForRequest((request) => route.url.test(request.url())) : null;
      await tap();
      if (sent) {
        await sent;
        // Only the page's clock jumps, by 61 seconds. The server still holds its answer for 120
        // seconds of real time, so the page reaches its limit first. Jumping before the request
        // was out would not count towards that limit.
        await page.clock.fastForward(61_000);
      }
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // A failed request may not open a picker or the result window, even an empty one.
      assert.equal(await page.locator('ion-modal app-choose-data, ion-modal app-choose-date, ion-modal app-info').count(), 0, 'nothing opened');
      assert.equal(await wizard(page).locator('.wizard__step').innerText(), shownBefore, 'the wizard keeps what was chosen');

      if (failure.offline) {
        await context.setOffline(false);
        await page.waitForFunction(() => navigator.onLine);
      }
      if (failure.timeout) await page.clock.resume();
      // The wait is created after the failed attempt is over, and the 200 below shows that the
      // second tap sent a request of its own.
      const answered = page.waitForResponse((response) => route.url.test(response.url()));
      await tap();
      assert.equal((await answered).status(), 200);
      // Success looks different by step: a booking shows the result window, the free days open the
      // date picker, and offices and reasons share one list picker.
      if (failure.step === 'booking') await page.locator('ion-modal app-info .info-header', { hasText: 'Вы успешно записаны на прием' }).waitFor();
      else await picker(page, failure.step === 'dates' ? 'app-choose-date' : 'app-choose-data').waitFor();
      await context.close();
    });
  }
});
