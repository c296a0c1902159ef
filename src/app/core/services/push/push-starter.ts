import { Injectable, Injector, inject } from '@angular/core';

import type { PushService } from './push.service';

/**
 * The push service's start and logout steps, for the root component and the sign-in service,
 * which belong to the start bundle. The push service and its library are fetched on first use,
 * so that they load beside the first screen instead of delaying it. Neither step ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class PushStarter {
  private readonly injector = inject(Injector);
  private service: Promise<PushService> | null = null;

  init(): Promise<void> {
    return this.withService((push) => push.init());
  }

  reset(): Promise<void> {
    return this.withService((push) => push.reset());
  }

  private async withService(step: (push: PushService) => Promise<void>): Promise<void> {
    try {
      await step(await this.load());
    } catch (error) {
      console.error('The push service could not be reached', error);
    }
  }

  private load(): Promise<PushService> {
    return (this.service ??= import('./push.service').then(({ PushService }) => this.injector.get(PushService)));
  }
}
