import { Injectable, Injector, inject } from '@angular/core';

import { LazyService } from '../../utils/lazy-service';
import { FirstScreen } from '../start-up/first-screen';
import type { PushService } from './push.service';

/**
 * The push service's start and logout steps, for the root component and the sign-in service,
 * which belong to the start bundle. The push service and its library are fetched once the first
 * screen has been drawn, so that they do not delay it; a logout before then waits for the same
 * fetch and for the start. Steps run in the order they were asked for; neither ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class PushStarter {
  private readonly firstScreen = inject(FirstScreen);
  private readonly service = new LazyService(inject(Injector), () =>
    import('./push.service').then(({ PushService }) => PushService),
  );
  private steps: Promise<void> = Promise.resolve();

  init(): Promise<void> {
    const drawn = this.firstScreen.drawn();
    return this.queue(async (push) => push.init(), drawn);
  }

  reset(): Promise<void> {
    return this.queue(async (push) => push.reset());
  }

  private queue(step: (push: PushService) => Promise<void>, after?: Promise<void>): Promise<void> {
    this.steps = this.steps.then(async () => {
      try {
        await after;
        await step(await this.service.get());
      } catch (error) {
        console.error('The push service could not be reached', error);
      }
    });
    return this.steps;
  }
}
