import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { registerSlides } from './app/components/slides/slides';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

registerSlides();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
