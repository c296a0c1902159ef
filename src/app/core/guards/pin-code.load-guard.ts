import { Injector, inject } from '@angular/core';
import type { CanLoadFn } from '@angular/router';

import { ModuleClass } from '../utils/module-class';
import type { PinCodeGuard } from './pin-code.guard';

/** The lock guard's class; its module registers it when evaluated. */
export const PIN_CODE_GUARD_CLASS = new ModuleClass<PinCodeGuard>(() => import('./pin-code.guard').then((m) => m.PinCodeGuard));

/**
 * The lock guard of the tabs, with the lock service it runs fetched when the tabs are about to
 * load: a start that goes to the login page never needs them.
 */
export const pinCodeGuard: CanLoadFn = () => {
  const injector = inject(Injector);
  return PIN_CODE_GUARD_CLASS.load().then((type) => injector.get(type).canLoad());
};
