import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ReadonlyState } from '../utils/readonly-state';

/**
 * The application-wide online flag. The start-up service feeds it from the platform's
 * network events; the HTTP wrapper, the response cache and the root component read it.
 */
@Injectable({ providedIn: 'root' })
export class OnlineStateService {
  private readonly holder = new BehaviorSubject<boolean>(true);
  readonly online = new ReadonlyState(this.holder);

  get isOnline(): boolean {
    return this.holder.value;
  }

  /** The network's news: connected or not. */
  setOnline(connected: boolean): void {
    this.holder.next(connected);
  }
}
