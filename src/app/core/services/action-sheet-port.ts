import { Injectable, Injector, inject } from '@angular/core';

import type { ActionSheetService } from '../../components/action-sheet/action-sheet.service';
import { LazyService } from '../utils/lazy-service';

/**
 * The door from core to the application's action sheet, whose code is fetched after the first
 * screen. A page's request that comes earlier fetches it at once and waits for it; the root
 * component then puts the sheet on screen without waiting any longer.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetPort {
  private readonly service = new LazyService(inject(Injector), () =>
    import('../../components/action-sheet/action-sheet.service').then((m) => m.ActionSheetService),
  );
  private attached: ActionSheetService | null = null;
  private markRequested!: () => void;
  /** Resolves at the first request for the sheet. */
  readonly requested = new Promise<void>((resolve) => (this.markRequested = resolve));

  /** The sheet's service, once its code has arrived (or its component is on screen). */
  get current(): ActionSheetService | null {
    return this.attached;
  }

  attach(service: ActionSheetService): void {
    this.attached = service;
  }

  load(): Promise<ActionSheetService> {
    this.markRequested();
    return this.service.get().then((service) => {
      this.attach(service);
      return service;
    });
  }
}
