/*
 * Drives the appeal chat in a real browser, going from the list into a chat and back again. One
 * test reads a finished appeal, one writes to an open appeal, and one plants an answer in that
 * same open appeal and reads the last message. The tests share the app held by `suite`, but each
 * works in its own browser context and closes it at the end. Waits for requests, replies,
 * downloads and new tabs are created before the click that causes them and awaited after it,
 * because an event that fires before anyone listens is lost.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DATA, FINISHED, OPEN, PDF, PNG, fresh, openChat, openList, replyTo, requestTo, shown, unexpected } from './support/appeals';
import { openPage, useAppAndBrowser } from './support/harness';
import { PDF_TAB, tabOpened } from './support/opened-tab';
import { alertWith, closeAlert, signIn } from './support/sign-in';

describe('appeal chat', () => {
  const suite = useAppAndBrowser();

  it('a finished appeal: read-only in the tab with its files and the work on it, files previewed and opened, then the list reloads', async () => {
    const { context, page, errors } = await fresh(suite);
    const list = await openList(page);
    const chat = await openChat(page, list, FINISHED.id);
    // A finished appeal stays under the tab's own route, so the tab bar remains; the open appeal
    // in the next test has the bare path `/chat` instead.
    assert.match(page.url(), /\/tabs\/appeals\/applications-form\/chat\?/);
    assert.equal(new URL(page.url()).searchParams.get('readonly'), 'true');
    // `count()` reads the page at once and does not retry, so this relies on the chat being open
    // already.
    assert.equal(await chat.locator('[data-test=chat-input]').count(), 0, 'no input bar');
    assert.equal(await chat.locator('[data-test=chat-title]').innerText(), `Обращение № ${FINISHED.number}`);
    assert.equal(await chat.locator('[data-test=chat-status]').innerText(), 'Выполнено');
    await chat.getByText('Прикрепленные файлы').waitFor();
    await chat.getByText('Работа по обращению').waitFor();
    assert.equal(await chat.locator('[data-test=chat-grid-tile]').count(), 2);
    assert.equal(await chat.locator('[data-test=chat-message]').count(), 3, 'the appeal text itself stands above');
    // The check is on the HTML rather than the text, since the text alone would not show that the
    // date is still bold.
    assert.match(await chat.locator('[data-test=chat-text]').last().innerHTML(), /<b>21\.08\.2026<\/b>/);

    // The photo in the preview, saved as a picture; the act opened as a file.
    const photo = chat.locator('[data-test=chat-grid-tile]').nth(1);
    // The tile may also hold an icon image, so the selector leaves out `grid__icon` and the wait
    // ends on the picture itself.
    await photo.locator('img:not(.grid__icon)').waitFor();
    await photo.click();
    const preview = page.locator('app-file-preview-modal');
    await preview.locator('[data-test=preview-picture]').waitFor();
    const saved = page.waitForEvent('download');
    await preview.locator('[data-test=preview-save]').click();
    // The name needs at least one digit: `downloaded_17.jpg` passes and `downloaded_.jpg` does
    // not.
    assert.match((await saved).suggestedFilename(), /^downloaded_\d+\.jpg$/);
    // The tick is temporary, so it is awaited first and its removal second. The second wait alone
    // could pass before the mark was ever drawn.
    await preview.locator('[data-test=preview-save-mark][data-icon=checkmark-outline]').waitFor();
    await preview.locator('[data-test=preview-save-mark]').waitFor({ state: 'detached' });
    await preview.locator('[data-test=preview-close]').click();
    await preview.waitFor({ state: 'detached' });
    const act = chat.locator('[data-test=chat-grid-tile]').first();
    // The act opens in another tab, which the context reports and the current page's own locators
    // cannot see.
    const opened = context.waitForEvent('page');
    await act.click();
    assert.deepEqual(await tabOpened(opened), PDF_TAB);

    // The wait is set up before the back button is pressed, so the reload caused by returning is
    // the one it catches.
    const reloaded = replyTo(page, 'GET', `${DATA}/appeals`);
    await chat.locator('ion-back-button').click();
    await reloaded;
    await shown(page, 'app-applications-form').locator('[data-test=appeal]').first().waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('an open appeal over the tab bar: centre markup, dates, text with files, checks, a failed send resent, and the list reloads', async () => {
    const { context, page, errors } = await fresh(suite);
    const list = await openList(page);
    const chat = await openChat(page, list, OPEN.id);
    // Anchored at both ends: `/tabs/appeals/applications-form/chat` would fail here.
    assert.match(new URL(page.url()).pathname, /^\/chat$/);
    assert.equal(await chat.locator('[data-test=chat-title]').innerText(), `Обращение № ${OPEN.number}`);
    // `nth` counts from zero, so this is the second message in the chat.
    const centre = chat.locator('[data-test=chat-message]').nth(1);
    assert.match(await centre.locator('[data-test=chat-text]').innerHTML(), /<b>ООО «Теплосеть»<\/b>/);
    assert.equal(await centre.locator('[data-test=chat-date]').innerText(), '15 декабря 2026 | 11:05');

    // Refused picks: a GIF and a file above 5 МБ.
    const fileInput = chat.locator('[data-test=chat-file-input]');
    await fileInput.setInputFiles([{ name: 'анимация.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }]);
    await closeAlert(alertWith(page, /Неподдерживаемый формат файла/));
    // The buffer is 5 × 1024 × 1024 + 1 = 5242881 bytes, a single byte over the limit, so it tests
    // the boundary itself.
    await fileInput.setInputFiles([{ name: 'большой.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) }]);
    await closeAlert(alertWith(page, 'Размер файла превышает 5МБ'));
    // Neither refused pick may linger among the pending files, or it would travel with the message
    // sent below.
    assert.equal(await chat.locator('[data-test=chat-pending-tile]').count(), 0);

    // A text with two files: three records, one post, all sent.
    await fileInput.setInputFiles([
      { name: 'фото.png', mimeType: 'image/png', buffer: PNG },
      { name: 'акт.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    // Waiting for the second tile means both files have been taken in before the send; a quicker
    // click could post only one.
    await chat.locator('[data-test=chat-pending-tile]').nth(1).waitFor();
    await chat.locator('[data-test=chat-input] textarea').fill('Прилагаю фото и акт');
    const messages = chat.locator('[data-test=chat-message]');
    // Counted before the send, because the new records are found by their offset. With 4 messages
    // before, they get the indexes 4, 5 and 6, so `nth(before + 2)` waits for the last of them.
    const before = await messages.count();
    // This waits for the request and not the reply, since the posted body is what gets compared.
    const post = requestTo(page, 'POST', `${DATA}/appeal/${OPEN.id}/dialog/message`);
    await chat.locator('[data-test=chat-send]').click();
    const body = (await post).postDataJSON() as { messageText: string; messageFiles: { name: string; base64File: string }[] };
    assert.equal(body.messageText, 'Прилагаю фото и акт');
    // The files must keep the order in which they were picked, and their content is bare base64
    // with no `data:` prefix.
    assert.deepEqual(body.messageFiles.map((file) => [file.name, file.base64File]), [
      ['фото.png', PNG.toString('base64')],
      ['акт.pdf', PDF.toString('base64')],
    ]);
    // The three records are drawn once the page has taken the send; none more comes with them.
    await messages.nth(before + 2).waitFor();
    assert.equal(await messages.count(), before + 3);
    assert.equal(await chat.locator('[data-test=chat-pending-tile]').count(), 0);
    // With several marks on screen a plain locator would break Playwright's rule of one match.
    // `first()` is resolved again on each try, so it counts as detached only when no sending mark
    // is left.
    await chat.locator('[data-test=chat-sending]').first().waitFor({ state: 'detached' });
    assert.equal(await chat.locator('[data-test=chat-failed]').count(), 0);

    // Refused while the centre's system is away: the failure mark, which sends again.
    await suite.app.hook('appeal-messages', { refused: true });
    await chat.locator('[data-test=chat-input] textarea').fill('Когда будет ответ?');
    const refused = replyTo(page, 'POST', `${DATA}/appeal/${OPEN.id}/dialog/message`);
    await chat.locator('[data-test=chat-send]').click();
    await refused;
    const failed = chat.locator('[data-test=chat-failed]');
    await failed.waitFor();
    await suite.app.hook('appeal-messages', { refused: false });
    const again = requestTo(page, 'POST', `${DATA}/appeal/${OPEN.id}/dialog/message`);
    await failed.click();
    // The resent body must equal the first one in full: the same text, and an empty array of files
    // rather than a missing field.
    assert.deepEqual((await again).postDataJSON(), { messageText: 'Когда будет ответ?', messageFiles: [] });
    await failed.waitFor({ state: 'detached' });
    await chat.locator('[data-test=chat-sending]').waitFor({ state: 'detached' });

    // Back to the tab bar, the list reloads; the chat opened again holds what was sent.
    const reloaded = replyTo(page, 'GET', `${DATA}/appeals`);
    await chat.locator('ion-back-button').click();
    await reloaded;
    // The chat is opened anew from the list, so the text and the file name have to come back with
    // the appeal and not from the closed page.
    const reopened = await openChat(page, shown(page, 'app-applications-form'), OPEN.id);
    await reopened.getByText('Когда будет ответ?').waitFor();
    await reopened.locator('[data-test=chat-file-name]').filter({ hasText: 'акт.pdf' }).waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a centre message with a script payload is shown as text and runs nothing', async () => {
    // Planted before the chat is opened, so that it arrives with the messages. The four payloads
    // write 1, 2, 3 and 4 to the same variable, and a failure therefore shows by its number which
    // one ran: the image error, the script, the link or the SVG load.
    await suite.app.hook('appeal-answer', {
      appealId: OPEN.id,
      markup:
        '<p>Ответ <b>центра</b></p><img src="/nowhere.png" onerror="window.__appealXss = 1"><script>window.__appealXss = 2</script>' +
        '<a href="javascript:window.__appealXss = 3">ссылка</a><svg onload="window.__appealXss = 4"></svg>',
    });
    // Without the page's policy, so that the sanitizer alone has to stop the payload.
    const { context, page } = await openPage(suite.browser, { bypassCSP: true });
    await signIn(page, suite.app);
    const list = await openList(page);
    const chat = await openChat(page, list, OPEN.id);
    const answer = chat.locator('[data-test=chat-message]').last();
    // The bold word proves that harmless markup survives, so the checks below are not passing on
    // an empty or fully stripped message.
    await answer.locator('b').filter({ hasText: 'центра' }).waitFor();
    assert.equal(await answer.locator('[data-test=chat-date]').innerText(), '5 января 2027 | 10:15');
    const markup = await answer.locator('[data-test=chat-text]').innerHTML();
    assert.doesNotMatch(markup, /onerror|onload|<script|href="javascript:/);
    // The picture has failed to load, so a handler left on it would have run by now.
    await answer.locator('img').evaluate((img: HTMLImageElement) => new Promise((done) => (img.complete ? done(null) : img.addEventListener('error', done))));
    // The link's payload would run only on a click, so it has to be clicked before the variable is
    // read.
    await answer.getByText('ссылка').click();
    assert.equal(await page.evaluate(() => (window as unknown as { __appealXss?: number }).__appealXss), undefined);
    await context.close();
  });
});
