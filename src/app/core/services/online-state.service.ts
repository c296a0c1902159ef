import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * The application-wide online flag. The root component feeds it from the platform's
 * network events; the HTTP wrapper and the response cache read it.
 */
@Injectable({ providedIn: 'root' })
export class OnlineStateService {
  readonly online = new BehaviorSubject<boolean>(true);

  get isOnline(): boolean {
    return this.online.value;
  }
}
