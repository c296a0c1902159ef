/*
 * Follows one account binding from its request to the home page. A test starts `bind` without
 * awaiting it, answers the bind request and then the request for the new bindings, and only then
 * awaits the outcome. That outcome is `bound`, `refused` or `failed`; alerts, vibration, the
 * stored preference, the active account and the success screen are checked beside it. The order of
 * the answers matters, because the bindings are asked for only after a successful bind.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { ModalService } from '../../../../core/services/modal.service';
import { FakeHaptics, provideFakeHaptics } from '../../../../../testing/fakes/haptics.fake';
import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { BindFlowService } from './bind-flow.service';
import type { BindRequest } from './bind-request';

const A = TEST_API + '/account/1001';
/**
 * Serves both as the argument of `bind` and as the body that `answerBind` expects to be sent.
 */
const request: BindRequest = { ls: '300777888', type: 'surname', value: 'Смирнова', name: '', confirm: 'yes', mail: false };
/**
 * The two replies differ only in 300777888: with it the new account can be made active, without it
 * the flow has nothing to switch to.
 */
const twoBound = { result: true, bindings: [{ number: '300123456', name: '' }, { number: '300654321', name: '' }] };
const threeBound = { result: true, bindings: [...twoBound.bindings, { number: '300777888', name: '' }] };

describe('BindFlowService', () => {
  let env: ReturnType<typeof setupRequestService>;
  let haptics: FakeHaptics;
  // Set only when the flow calls `onWillDismiss`, so a test may use it only after the success
  // screen has been opened.
  let closeInfo: () => void;
  const openModal = vi.fn();
  const navigateRoot = vi.fn(async () => true);

  beforeEach(() => {
    haptics = new FakeHaptics();
    // The reset also drops an implementation that an earlier test put in, so each test starts with
    // a screen that stays open until `closeInfo` is called.
    openModal.mockReset().mockImplementation(async () => ({
      onWillDismiss: () => new Promise<void>((resolve) => (closeInfo = resolve)),
    }));
    navigateRoot.mockClear();
    // Providers have to be registered before anything is injected; later `configureTestingModule`
    // calls add to the same module.
    TestBed.configureTestingModule({
      providers: [provideFakeHaptics(haptics), { provide: ModalService, useValue: { openModal } }, { provide: NavController, useValue: { navigateRoot } }],
    });
    env = setupRequestService({ activeLS: '300123456' });
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
  });

  // Also proves what was not sent: after a refusal or a failed bind, a request for the bindings
  // would be left over and fail the test.
  afterEach(() => env.http.verify());

  const bind = (body = request) => TestBed.inject(BindFlowService).bind(body);
  const answerBind = async (reply: object | 'http-error') => {
    // `expectOne` throws until the request is there, and `waitFor` keeps trying until it is.
    const call = await vi.waitFor(() => env.http.expectOne(A + '/bind'));
    expect(call.request.body).toEqual(request);
    if (reply === 'http-error') call.flush({}, { status: 500, statusText: 'Server Error' });
    else call.flush(reply);
  };
  // Works only after `answerBind` has given a successful reply, which is what triggers this
  // request.
  const answerBindings = async (reply: object | 'http-error') => {
    const call = await vi.waitFor(() => env.http.expectOne(A + '/bindings'));
    if (reply === 'http-error') call.flush({}, { status: 502, statusText: 'Bad Gateway' });
    else call.flush(reply);
  };
  const alertTexts = () => env.alerts.alerts.map((a) => `${a.options.header} / ${a.options.message}`);

  it('makes the new account active, shows the success screen and goes home once it closes', async () => {
    const attempt = bind();
    await answerBind({ result: true, message: '' });
    await answerBindings(threeBound);
    expect(await attempt).toEqual({ kind: 'bound', result: { result: true, ls: '300777888' } });
    expect(Object.keys(env.service.bindings.value)).toEqual(['300123456', '300654321', '300777888']);
    expect(env.service.activeLs.value).toBe('300777888');
    expect(env.prefs.entries.get('activeLS')).toBe('300777888');
    // The outcome does not wait for the success screen, so its opening is polled for separately.
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledOnce());
    expect(openModal.mock.calls[0][0].componentProps).toMatchObject({ icon: 'BindingHome', header: 'Лицевой счет привязан', taptic: 'success' });
    expect(openModal.mock.calls[0][0].componentProps.description).toContain('№ 300777888');
    // Checked while the screen is still open: going home must wait for its closing.
    expect(navigateRoot).not.toHaveBeenCalled();
    closeInfo();
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('tabs/main', { replaceUrl: true }));
    expect(env.alerts.alerts).toEqual([]);
  });

  it('goes home also when the success screen starts closing before it is handed over', async () => {
    // A tap at the very end of the entry animation: the closing begins while the opening settles.
    // The modal service heard it from the start, so the screen it hands over has closed already.
    openModal.mockImplementation(async () => ({ onWillDismiss: async () => ({ data: undefined }) }));
    const attempt = bind();
    await answerBind({ result: true, message: '' });
    await answerBindings(threeBound);
    expect((await attempt).kind).toBe('bound');
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('tabs/main', { replaceUrl: true }));
  });

  // The typed number is later placed in a description that may hold markup, so its angle brackets
  // have to arrive as entities.
  it('puts the typed number into the success text as characters, never as markup', async () => {
    const typed = { ...request, ls: '<img src=x onerror=alert(1)>' };
    const attempt = bind(typed);
    // `answerBind` cannot be used here, because it compares the body with `request`, whose number
    // is a different one.
    const call = await vi.waitFor(() => env.http.expectOne(A + '/bind'));
    call.flush({ result: true });
    // The bindings must contain the same odd number, or the flow would stop before the success
    // screen.
    await answerBindings({ result: true, bindings: [...twoBound.bindings, { number: typed.ls, name: '' }] });
    await attempt;
    await vi.waitFor(() => expect(openModal).toHaveBeenCalled());
    expect(openModal.mock.calls[0][0].componentProps.description).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  // A refusal is an answer, not a failure: the message goes back to the page, so there is a
  // warning vibration but no alert.
  it('shows a refusal to the page with a warning and changes nothing', async () => {
    const attempt = bind();
    await answerBind({ result: false, message: 'Фамилия потребителя не совпадает с данными лицевого счета' });
    expect(await attempt).toEqual({ kind: 'refused', message: 'Фамилия потребителя не совпадает с данными лицевого счета' });
    expect(haptics.played).toEqual(['notification:warning']);
    expect(env.alerts.alerts).toEqual([]);
    expect(env.service.activeLs.value).toBe('300123456');
  });

  // Each row gives the step that fails, the replies that lead there and the alert text. In the
  // second row the bind itself succeeds, yet the outcome is still `failed`.
  it.each<[string, () => Promise<void>, string]>([
    ['the bind request fails', () => answerBind('http-error'), 'Из-за технической ошибки не удалось привязать лицевой счет. Повторите попытку позже'],
    [
      'the bindings after it fail',
      async () => {
        await answerBind({ result: true });
        await answerBindings('http-error');
      },
      'Не удалось получить информацию по лицевому счету. Повторите попытку позже',
    ],
  ])('keeps the page when %s: error vibration and the technical alert', async (_, answer, message) => {
    const attempt = bind();
    await answer();
    expect(await attempt).toEqual({ kind: 'failed' });
    expect(haptics.played).toEqual(['notification:error']);
    // Looks for the alert among all those shown, so another alert beside it does not fail the
    // test.
    expect(alertTexts()).toContain(`Техническая ошибка / ${message}`);
    expect(env.service.activeLs.value).toBe('300123456');
    expect(openModal).not.toHaveBeenCalled();
  });

  // Here both requests succeed, so the binding counts as done and the outcome stays `bound`; only
  // the switch to the new account is given up, with an alert.
  it('closes the page bound but leaves the active account when the new bindings lack the number', async () => {
    const attempt = bind();
    await answerBind({ result: true });
    await answerBindings(twoBound);
    expect(await attempt).toEqual({ kind: 'bound', result: { result: true, ls: '300777888' } });
    expect(alertTexts()).toEqual(['Техническая ошибка / Не удалось получить информацию по лицевому счету. Повторите попытку позже']);
    expect(env.service.activeLs.value).toBe('300123456');
    expect(openModal).not.toHaveBeenCalled();
  });

  it('tells the customer when the new account cannot be stored as the active one, and closes bound', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the write of `activeLS` fails; other keys are stored as usual, so the test isolates the
    // choice of account.
    env.prefs.set.mockImplementation(async (key: string, value: string) => {
      if (key === 'activeLS') throw new Error('storage full');
      env.prefs.entries.set(key, value);
    });
    const attempt = bind();
    await answerBind({ result: true });
    await answerBindings(threeBound);
    expect(await attempt).toEqual({ kind: 'bound', result: { result: true, ls: '300777888' } });
    expect(alertTexts()).toEqual([
      'Внимание / Лицевой счет привязан, но выбрать его на устройстве не удалось. Выберите его на главной странице',
    ]);
    // The active account in memory stays the old one when the new one could not be stored, so the
    // two do not drift apart.
    expect(env.service.activeLs.value).toBe('300123456');
    expect(openModal).not.toHaveBeenCalled();
    // Without the switch there is neither a success screen nor a move to the home page; the alert
    // alone tells the customer what to do.
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
