import { type BehaviorSubject, Observable } from 'rxjs';

/**
 * A state holder as its readers see it: subscribe to it, or read its current value, but never
 * write it. The owning service keeps the `BehaviorSubject` behind it private, so that the state
 * has one writer.
 */
export class ReadonlyState<T> extends Observable<T> {
  readonly #holder: BehaviorSubject<T>;

  constructor(holder: BehaviorSubject<T>) {
    super((subscriber) => holder.subscribe(subscriber));
    this.#holder = holder;
  }

  get value(): T {
    return this.#holder.value;
  }

  getValue(): T {
    return this.#holder.getValue();
  }

  asObservable(): Observable<T> {
    return this.#holder.asObservable();
  }
}
