import { AppEnvironment } from './environment.model';
import { environment as local } from './environment.local';

/** The locally served build with the developer tools on (the debug page and screenshot mode). */
export const environment: AppEnvironment = { ...local, production: false };
