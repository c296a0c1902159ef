/*
 * Guards the root route table against entries that imported page modules add and against lost
 * guards. The test builds the routing module together with the page groups of the start, reads the
 * router's final configuration, flattens it into addresses with their guards and compares that
 * with a fixed list. A new, removed or reordered root route therefore needs a matching change in
 * that list.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, type Route, type Routes } from '@angular/router';

import { guardFakes } from '../testing/guard-testbed';
import { AppRoutingModule } from './app-routing.module';
import { START_PAGE_GROUPS } from './app.module';
import { authGuard } from './core/guards/auth.guard';
import { multiOrgGuard } from './core/guards/multi-org.guard';
import { noAuthGuard } from './core/guards/no-auth.guard';
import { orgSelectedGuard } from './core/guards/org-selected.guard';
import { pinCodeGuard } from './core/guards/pin-code.guard';
import { signedInActivationGuard } from './core/guards/signed-in-activation.guard';
import { specialPageGuard } from './core/guards/special-page.guard';

interface Reachable {
  path: string;
  /** Every guard between the root and the entry, outer first. */
  guards: unknown[];
  redirectTo?: string;
}

/** Every entry an address can end on, with the guards the router asks on the way there. */
function reachable(routes: Routes, parent = '', inherited: unknown[] = []): Reachable[] {
  // Only leaves are listed: a route with children passes its path and guards down and gets no
  // entry itself. Groups behind loadChildren are not opened.
  return routes.flatMap((route: Route) => {
    // Empty parts drop out, so 'tabs' with its child '' gives 'tabs' and not 'tabs/'.
    const path = [parent, route.path].filter(Boolean).join('/');
    // Within a route the guards are ordered by kind, not by when the router runs them.
    const guards = [...inherited, ...(route.canActivate ?? []), ...(route.canMatch ?? []), ...(route.canLoad ?? [])];
    if (route.children) return reachable(route.children, path, guards);
    return [{ path, guards, ...(typeof route.redirectTo === 'string' ? { redirectTo: route.redirectTo } : {}) }];
  });
}

const SIGNED_OUT = [specialPageGuard, orgSelectedGuard, noAuthGuard];

/**
 * Order counts in this comparison, as it does for the router, which takes the first match; '**'
 * has to stay last.
 */
const EXPECTED: Reachable[] = [
  { path: '', guards: [], redirectTo: 'login' },
  { path: 'login', guards: SIGNED_OUT },
  { path: 'tabs', guards: [signedInActivationGuard, specialPageGuard, orgSelectedGuard, authGuard, pinCodeGuard] },
  { path: 'auth', guards: SIGNED_OUT },
  { path: 'info', guards: [signedInActivationGuard] },
  { path: 'message', guards: [] },
  { path: 'technical-works', guards: [] },
  { path: 'update-app', guards: [] },
  { path: 'chat', guards: [signedInActivationGuard] },
  { path: 'select-org', guards: [multiOrgGuard] },
  { path: '**', guards: [], redirectTo: 'login' },
];

describe('root routes as the application assembles them', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('leaves only the root table reachable, each entry behind its guards, with the page groups of the start imported', () => {
    const fakes = guardFakes();
    TestBed.configureTestingModule({
      imports: [AppRoutingModule, ...START_PAGE_GROUPS],
      providers: [...fakes.providers, provideLocationMocks()],
    });
    // Injecting the router builds the test module and runs its initializers, among them the one
    // that pins the root table.
    const router = TestBed.inject(Router);

    // The leaked tab routes would show up here as "survey", "check-modal", "description" and the like.
    expect(reachable(router.config)).toEqual(EXPECTED);
  });
});
