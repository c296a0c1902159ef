/*
 * Runs ReadonlyState over a real BehaviorSubject, comparing what a subscriber collects with what a
 * direct read returns.
 */
import { BehaviorSubject } from 'rxjs';

import { ReadonlyState } from './readonly-state';

describe('ReadonlyState', () => {
  it('follows its source: the current value at once, then every change, and the value read now', () => {
    const source = new BehaviorSubject(1);
    const state = new ReadonlyState(source);
    const seen: number[] = [];
    const subscription = state.subscribe((value) => seen.push(value));
    source.next(2);
    expect(seen).toEqual([1, 2]);
    expect(state.value).toBe(2);
    subscription.unsubscribe();
    // With the subscription gone, 3 reaches only `value`, which reads the holder itself.
    source.next(3);
    expect(seen).toEqual([1, 2]);
    expect(state.value).toBe(3);
  });

  it('offers readers no way to write', () => {
    const state = new ReadonlyState(new BehaviorSubject('a'));
    // `in` also searches the prototype chain, so an inherited writer would fail here too.
    expect('next' in state).toBe(false);
  });
});
