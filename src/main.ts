/*
 * Starts the application: production mode and the optional global appDevTools are set up first,
 * then AppModule is bootstrapped, and a failed start is logged to the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { devToolShelf } from './app/dev-tools/dev-tool-shelf';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

if (devToolShelf) {
  (globalThis as { appDevTools?: unknown }).appDevTools = devToolShelf;
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
