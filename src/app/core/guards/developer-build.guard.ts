import { inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';

import { PRODUCTION_BUILD } from '../services/debug.service';

/**
 * The developer pages are routes of a development build only: in a build that reaches customers
 * their address matches nothing, whoever names it (a push, a link).
 */
export const developerBuildGuard: CanMatchFn = () => !inject(PRODUCTION_BUILD);
