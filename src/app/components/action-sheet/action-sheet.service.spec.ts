/*
 * Exercises the sheet's service without Angular or a DOM: a fake panel and fake animations are
 * attached as its view, and fake timers stand in for the slides. The tests follow one request from
 * showActionSheet through its entry to close or a drag, and check the promised answer, the options
 * record the service writes to and the state streams read by the view. The clock matters
 * throughout, since an answer comes at the start of the closing slide but a new sheet can open
 * only 380 ms later.
 */
import { FakeAnimationFactory, FakeSheetPanel, fakeSheetView } from '../../../testing/fakes/action-sheet.fakes';
import { ActionSheetService } from './action-sheet.service';
import type { ActionSheetOptions } from './action-sheet.types';

describe('ActionSheetService', () => {
  let service: ActionSheetService;
  let panel: FakeSheetPanel;
  let animations: FakeAnimationFactory;

  // Builds a new record with new buttons per call. The service writes result and value into the
  // record it is given, so a shared one would carry state from one request to another.
  const sheet = (overrides: Partial<ActionSheetOptions> = {}): ActionSheetOptions => ({
    type: 'select',
    title: 'Способ оплаты',
    buttons: [
      { title: 'Карта', value: 'card' },
      { title: 'СБП', value: 'sbp' },
    ],
    value: 'card',
    ...overrides,
  });

  /** Watches a promise without awaiting it, so a pending answer can be told from a settled one. */
  function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
    const state: { settled: boolean; value?: T } = { settled: false };
    void promise.then((value) => {
      state.settled = true;
      state.value = value;
    });
    // Handed back at once and filled in later by the callback above, so a test must let promise
    // callbacks run before reading it.
    return state;
  }

  /** Lets the entry slide run to its end. */
  const settle = () => vi.advanceTimersByTimeAsync(150 + 380);

  beforeEach(() => {
    vi.useFakeTimers();
    service = new ActionSheetService();
    panel = new FakeSheetPanel();
    animations = new FakeAnimationFactory();
    // The view has to be attached before a request can be shown. The layer 20003 stands for the
    // highest overlay already open and leads to the 20004 expected below.
    service.attachActionSheet(fakeSheetView(panel, animations, { highestLayer: 20003 }));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves with the tapped row and moves the mark to it while the sheet slides out', async () => {
    const options = sheet();
    const answer = service.showActionSheet(options);
    // Read without advancing the clock: on an idle sheet the request is published synchronously.
    expect(service.selectData.value).toEqual({ show: true, data: options });
    await settle();
    // The second argument is the row's index, so 1 picks the СБП row; without an index the call is
    // a dismissal.
    service.close(undefined, 1);
    await expect(answer).resolves.toBe(options.buttons[1]);
    expect(options.result).toBe(options.buttons[1]);
    expect(options.value).toBe('sbp');
    // Once answered, the sheet is still visible but locked against further taps, and no longer
    // raised.
    expect(service.actionSheetLayer.value).toMatchObject({ data: options, visible: true, raised: false, locked: true });
  });

  it.each([
    ['the bottom button or the back area', undefined],
    ['an index past the rows', 7],
  ])('resolves with null for %s', async (_name, index) => {
    const options = sheet();
    // Two rows exist, so index 7 finds no button and ends like a dismissal, leaving the marked
    // value alone.
    const answer = service.showActionSheet(options);
    await settle();
    service.close(undefined, index);
    await expect(answer).resolves.toBeNull();
    expect(options.value).toBe('card');
  });

  it('resolves with null after a drag closes the sheet', async () => {
    const answer = service.showActionSheet(sheet());
    await settle();
    const swipe = service.swipe!;
    swipe.touchStart({ x: 0, y: 500 });
    for (const y of [520, 540, 565]) swipe.touchMove({ x: 0, y });
    swipe.touchEnd();
    await expect(answer).resolves.toBeNull();
    // Letting go after a 65 px pull finishes the slide in 120 ms, shorter than the 380 ms of an
    // ordinary close.
    expect(animations.last?.ms).toBe(120);
  });

  it('ignores taps while a drag moves the panel, and takes them again once it is back', async () => {
    const options = sheet();
    const answer = watch(service.showActionSheet(options));
    await settle();
    const swipe = service.swipe!;
    swipe.touchStart({ x: 0, y: 500 });
    swipe.touchMove({ x: 0, y: 515 });
    // The pull is 25 px by now: enough for the drag to own the panel, so the two taps below are
    // dropped, but too little to close the sheet on release.
    swipe.touchMove({ x: 0, y: 525 });
    service.close(undefined, 0);
    service.close();
    swipe.touchEnd();
    service.close();
    // The tap just after the release is dropped as well, because the panel is still sliding back.
    // 100 ms here and 280 ms below make up the 380 ms after which taps count again.
    await vi.advanceTimersByTimeAsync(100);
    expect(answer.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(280);
    service.close(undefined, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value).toBe(options.buttons[0]);
  });

  it('two quick taps resolve with the first row', async () => {
    const options = sheet();
    const answer = service.showActionSheet(options);
    await settle();
    service.close(undefined, 0);
    service.close(undefined, 1);
    await expect(answer).resolves.toBe(options.buttons[0]);
    // The first tap chose 'card', which was already current; 'sbp' here would mean that the second
    // tap had still been written to the record.
    expect(options.value).toBe('card');
  });

  describe('with a handle', () => {
    it('resolving false keeps the sheet open and the answer pending', async () => {
      const handle = vi.fn(async () => false);
      const options = sheet({ buttons: [{ title: 'Удалить', value: 'delete', handle }] });
      const answer = watch(service.showActionSheet(options));
      await settle();
      service.close(undefined, 0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(handle).toHaveBeenCalledWith(options.buttons[0]);
      expect(answer.settled).toBe(false);
      expect(service.selectData.value.show).toBe(true);
      service.close();
      await vi.advanceTimersByTimeAsync(0);
      // A refusal leaves the sheet usable: the later dismissal is accepted and gives the answer
      // its only value.
      expect(answer).toEqual({ settled: true, value: null });
    });

    it.each([
      ['its value', async () => ({ value: 'shared' }), { value: 'shared' }],
      ['null when it rejects', async () => Promise.reject(new Error('share failed')), null],
    ])('resolves with %s', async (_name, handle, expected) => {
      const options = sheet({ type: 'choice', value: undefined, buttons: [{ title: 'Поделиться', value: 'share', handle }] });
      const answer = service.showActionSheet(options);
      await settle();
      service.close(undefined, 0);
      await expect(answer).resolves.toEqual(expected);
    });

    it('answering after the sheet was dismissed changes nothing', async () => {
      let finishHandle!: (value: unknown) => void;
      // The executor runs synchronously when the handle is called, so finishHandle is set only
      // after the row tap has reached the handle.
      const handle = () => new Promise<unknown>((resolve) => (finishHandle = resolve));
      const options = sheet({ buttons: [{ title: 'Отправить', value: 'send', handle }] });
      const answer = service.showActionSheet(options);
      await settle();
      service.close(undefined, 0);
      // While a handle is pending the sheet can still be dismissed, and that dismissal settles the
      // answer; the handle's late value finds the request already over.
      service.close();
      await expect(answer).resolves.toBeNull();
      finishHandle({ value: 'late' });
      await vi.advanceTimersByTimeAsync(0);
      expect(options.result).toBeUndefined();
      expect(options.value).toBe('card');
    });
  });

  it('a request while a sheet is open replaces it; the earlier request resolves with null', async () => {
    const first = sheet();
    const second = sheet({ title: 'Тема' });
    const firstAnswer = service.showActionSheet(first);
    await settle();
    const secondAnswer = service.showActionSheet(second);
    await expect(firstAnswer).resolves.toBeNull();
    // The second request takes over without waiting for a closing slide, unlike a request made
    // after a close.
    expect(service.actionSheetLayer.value.data).toBe(second);
    await settle();
    service.close(undefined, 0);
    await expect(secondAnswer).resolves.toBe(second.buttons[0]);
  });

  it('a request within 380 ms after a close waits for the sheet to be ready, then opens and answers', async () => {
    const first = service.showActionSheet(sheet());
    await settle();
    service.close();
    await expect(first).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    const early = sheet({ title: 'Раньше' });
    const later = sheet({ title: 'Позже' });
    const earlyAnswer = watch(service.showActionSheet(early));
    const laterAnswer = watch(service.showActionSheet(later));
    expect(service.selectData.value.show).toBe(false);
    // 100 ms have passed since the close, and 280 more reach the 380 ms at which the waiting
    // requests are let through.
    await vi.advanceTimersByTimeAsync(280);
    // Shown in order: the later request replaces the earlier one, which gets null.
    expect(earlyAnswer).toEqual({ settled: true, value: null });
    expect(service.selectData.value).toEqual({ show: true, data: later });
    await settle();
    service.close(undefined, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(laterAnswer).toEqual({ settled: true, value: later.buttons[1] });
  });

  it('raises the layer above the open overlays and the pages, and lowers it 380 ms after the close', async () => {
    const answer = service.showActionSheet(sheet());
    expect(service.actionSheetLayer.value).toMatchObject({ visible: true, raised: true, locked: false, zIndex: 20004 });
    expect(service.swipe?.routerOutletBlock).toBe(true);
    await settle();
    service.close();
    await answer;
    // Keeps the stream used by this sheet, to show below that the reset puts a new one in its
    // place and does not reuse the old.
    const closingStream = service.selectData;
    await vi.advanceTimersByTimeAsync(379);
    expect(service.actionSheetLayer.value.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.actionSheetLayer.value).toEqual({ data: undefined, visible: false, raised: false, locked: false, zIndex: 0 });
    expect(service.swipe?.routerOutletBlock).toBe(false);
    expect(service.selectData).not.toBe(closingStream);
    expect(service.selectData.value).toEqual({ show: false });
  });

  it('clears a result left in a reused options record before showing it again', async () => {
    const options = sheet();
    const first = service.showActionSheet(options);
    await settle();
    service.close(undefined, 0);
    await first;
    // Lets the closing slide finish so that the next request opens at once and does not have to
    // wait.
    await vi.advanceTimersByTimeAsync(380);
    const again = service.showActionSheet(options);
    // Replaces the reused request before any tap. Its record still held the first row as result
    // from the earlier round, so null proves that the leftover was cleared on showing.
    const replacing = service.showActionSheet(sheet());
    await expect(again).resolves.toBeNull();
    expect(options.result).toBeUndefined();
    await settle();
    service.close();
    await expect(replacing).resolves.toBeNull();
  });
});
