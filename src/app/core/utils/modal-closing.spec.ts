import { openUntilClosing } from './modal-closing';

/** Runs `fn` after `depth` turns of the microtask queue. */
function afterMicrotasks(depth: number, fn: () => void): void {
  let chain = Promise.resolve();
  for (let i = 0; i < depth; i++) chain = chain.then(() => undefined);
  void chain.then(fn);
}

/**
 * A modal element as the toolkit makes it: its methods reach the component a turn later, so a
 * listener that `onWillDismiss` adds is not there yet when the call returns.
 */
function fakeModal(): HTMLIonModalElement {
  const element = document.createElement('ion-modal') as HTMLIonModalElement;
  document.body.append(element);
  Object.assign(element, {
    onWillDismiss: () =>
      Promise.resolve().then(
        () => new Promise((resolve) => element.addEventListener('ionModalWillDismiss', () => resolve({}), { once: true })),
      ),
  });
  return element;
}

function startClosing(element: HTMLElement): void {
  element.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
}

/** Whether the promise settles within a few timer turns. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 5 && !settled; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('openUntilClosing', () => {
  afterEach(() => document.body.replaceChildren());

  it('resolves when the modal starts to close before it is handed over', async () => {
    const modal = fakeModal();
    const done = openUntilClosing(document, async () => {
      startClosing(modal);
      return modal;
    });
    expect(await settles(done)).toBe(true);
  });

  // A tap during the entry animation closes the modal the moment its presentation ends, which
  // is the moment it is handed over: the closing then lands a few turns after the hand-over.
  it.each([0, 1, 2, 3, 4, 5, 6, 8])('resolves when the modal starts to close %i turns after the hand-over', async (depth) => {
    const modal = fakeModal();
    const done = openUntilClosing(document, async () => {
      afterMicrotasks(depth, () => startClosing(modal));
      return modal;
    });
    expect(await settles(done)).toBe(true);
  });

  it('waits while only another modal closes, and resolves when its own does', async () => {
    const modal = fakeModal();
    const other = fakeModal();
    const done = openUntilClosing(document, async () => modal);
    startClosing(other);
    expect(await settles(done)).toBe(false);
    startClosing(modal);
    expect(await settles(done)).toBe(true);
  });

  it('passes on a failure to open', async () => {
    await expect(openUntilClosing(document, () => Promise.reject(new Error('no modal')))).rejects.toThrow('no modal');
  });
});
