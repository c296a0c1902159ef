/*
 * Checks that focusControl waits for an input and its ancestors before focusing, and that a failed
 * focus never rejects. Plain div elements stand in for toolkit elements by getting
 * componentOnReady and setFocus attached, and promises settled by hand hold the first test between
 * the two renders.
 */
import { focusControl } from './focus-control';

type Toolkit = HTMLElement & { componentOnReady?: () => Promise<unknown>; setFocus?: () => Promise<void> };

function deferred(): { promise: Promise<unknown>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<unknown>((done) => (resolve = () => done(undefined)));
  return { promise, resolve };
}

describe('focusControl', () => {
  it('waits until the input and the row around it have rendered before focusing', async () => {
    const row = document.createElement('div') as Toolkit;
    const input = document.createElement('div') as Toolkit;
    row.appendChild(input);
    const rowReady = deferred();
    const inputReady = deferred();
    row.componentOnReady = () => rowReady.promise;
    input.componentOnReady = () => inputReady.promise;
    input.setFocus = vi.fn(async () => undefined);

    const focusing = focusControl(input);
    inputReady.resolve();
    // If focusControl waited for the input alone, Promise.all would settle in the first microtask
    // turn and setFocus would run in the second, so two turns are needed to catch that.
    await Promise.resolve();
    await Promise.resolve();
    expect(input.setFocus).not.toHaveBeenCalled();

    rowReady.resolve();
    await focusing;
    expect(input.setFocus).toHaveBeenCalledTimes(1);
  });

  it('focuses the native field of an element the toolkit has not taken over', async () => {
    const host = document.createElement('div');
    const native = document.createElement('input');
    host.appendChild(native);
    // Only an element attached to the document can become activeElement.
    document.body.appendChild(host);
    await focusControl(host);
    expect(document.activeElement).toBe(native);
    host.remove();
  });

  it('swallows a failing focus and ignores a missing element', async () => {
    const input = document.createElement('div') as Toolkit;
    input.setFocus = () => Promise.reject(new Error('gone'));
    await expect(focusControl(input)).resolves.toBeUndefined();
    await expect(focusControl(undefined)).resolves.toBeUndefined();
  });
});
