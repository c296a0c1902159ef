/*
 * Turns the App plugin's pause, resume and appStateChange events into streams through pluginEvent,
 * each with its own listener registration; readiness is the document's, requested once at
 * construction.
 */
import { App } from '@capacitor/app';

import type { AppLifecycle } from './app-lifecycle';
import { documentReady } from './document-ready';
import { pluginEvent } from './plugin-event';

export class NativeAppLifecycle implements AppLifecycle {
  private readonly readyPromise = documentReady();

  readonly pause$ = pluginEvent<void>((emit) => App.addListener('pause', () => emit()));
  readonly resume$ = pluginEvent<void>((emit) => App.addListener('resume', () => emit()));
  readonly activeChange$ = pluginEvent<boolean>((emit) =>
    App.addListener('appStateChange', ({ isActive }) => emit(isActive)),
  );

  ready(): Promise<void> {
    return this.readyPromise;
  }
}
