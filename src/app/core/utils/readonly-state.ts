import { type BehaviorSubject, Observable } from 'rxjs';

/** A state stream that readers can follow and read now, but cannot write. */
export class ReadonlyState<T> extends Observable<T> {
  constructor(private readonly current: BehaviorSubject<T>) {
    super((subscriber) => current.subscribe(subscriber));
  }

  /** The current value. */
  get value(): T {
    return this.current.value;
  }
}
