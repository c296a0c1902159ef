import { BehaviorSubject, Observable } from 'rxjs';

/**
 * A read-only view of a value holder: its current value and its publications, but no way to
 * publish. The store that owns the holder is its one writer; everyone else reads through this.
 */
export class StateStream<T> extends Observable<T> {
  constructor(private readonly holder: BehaviorSubject<T>) {
    super((subscriber) => holder.subscribe(subscriber));
  }

  get value(): T {
    return this.holder.value;
  }

  getValue(): T {
    return this.holder.getValue();
  }

  asObservable(): Observable<T> {
    return this.holder.asObservable();
  }
}
