/*
 * Drives the note flow against a mocked HTTP backend and a stubbed modal opener, checking the
 * order of save request, bindings reload and result. Each test starts the save without awaiting
 * it, answers the requests one at a time, and awaits the promise last; awaiting it first would
 * hang, because nothing else answers them. The shared setup publishes one account with an old
 * note, which the failure cases expect to find unchanged.
 */
import { TestBed } from '@angular/core/testing';

import { ModalService } from '../../../../../core/services/modal.service';
import { TEST_API, setupRequestService } from '../../../../../../testing/request-service-testbed';
import { NoteFlowService } from './note-flow.service';

const A = TEST_API + '/account/1001';

describe('NoteFlowService', () => {
  let env: ReturnType<typeof setupRequestService>;
  // Created once for the whole suite, so `beforeEach` clears its recorded calls; otherwise
  // `screen()` would read the first call of an earlier test.
  const openModal = vi.fn(async () => ({}));

  beforeEach(() => {
    openModal.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { openModal } }] });
    env = setupRequestService();
    env.publish('accountId', 1001);
    env.publish('activeLs', '300654321');
    env.publish('bindings', { '300654321': { number: '300654321', name: 'Старое' } });
  });

  // Fails a test that leaves a request unanswered, so a refused or failed save that still asked
  // for the bindings would be caught here.
  afterEach(() => env.http.verify());

  const save = (name: string) => TestBed.inject(NoteFlowService).updateNote('300654321', name);
  const screen = () => (openModal.mock.calls as unknown as [{ componentProps: object }][])[0][0].componentProps;

  it('saves an empty note as the empty text and refiles the bindings before closing', async () => {
    const done = save('');
    // The request goes out asynchronously, so `waitFor` repeats `expectOne` until it stops
    // throwing.
    const post = await vi.waitFor(() => env.http.expectOne(A + '/bind/300654321/update'));
    expect(post.request.body).toEqual({ name: '' });
    post.flush({ result: true });
    (await vi.waitFor(() => env.http.expectOne(A + '/bindings'))).flush({ result: true, bindings: [{ number: '300654321', name: '' }] });
    expect(await done).toBe(true);
    expect(env.service.bindings.value['300654321'].name).toBe('');
    expect(openModal).not.toHaveBeenCalled();
  });

  it.each<[string, (call: { flush(body: object, opts?: object): void }) => void, object]>([
    [
      'a failed request shows the technical screen',
      (call) => call.flush({}, { status: 500, statusText: 'Server Error' }),
      { icon: 'NotBindingHome', header: 'Техническая ошибка', description: 'Из-за технической ошибки не удалось добавить примечание. Повторите попытку позже' },
    ],
    [
      'a refusal shows the server’s text',
      (call) => call.flush({ result: false, message: 'Примечание должно быть не длиннее 30 символов' }),
      { icon: 'NotBindingHome', header: 'Не удалось добавить примечание', description: 'Примечание должно быть не длиннее 30 символов' },
    ],
  ])('%s and keeps the page and the old note', async (_, answer, props) => {
    const done = save('Квартира отца');
    answer(await vi.waitFor(() => env.http.expectOne(A + '/bind/300654321/update')));
    expect(await done).toBe(false);
    expect(screen()).toEqual(props);
    expect(env.service.bindings.value['300654321'].name).toBe('Старое');
  });

  it('keeps the page and the stored note when the bindings cannot be read after saving', async () => {
    const done = save('Новое');
    (await vi.waitFor(() => env.http.expectOne(A + '/bind/300654321/update'))).flush({ result: true });
    (await vi.waitFor(() => env.http.expectOne(A + '/bindings'))).flush({}, { status: 503, statusText: 'Unavailable' });
    // The server accepted the note, yet the result is false: a save counts as done once the
    // reloaded bindings have been filed.
    expect(await done).toBe(false);
    expect(env.service.bindings.value['300654321'].name).toBe('Старое');
  });
});
