import { Injector, inject } from '@angular/core';
import type { CanLoadFn } from '@angular/router';

/**
 * The lock guard of the tabs, with the lock service it runs fetched when the tabs are about to
 * load: a start that goes to the login page never needs them.
 */
export const pinCodeGuard: CanLoadFn = () => {
  const injector = inject(Injector);
  return import('./pin-code.guard').then(({ PinCodeGuard }) => injector.get(PinCodeGuard).canLoad());
};
