import type { ApiRoutes } from '../api/api-routes';
import { registerAccountDataRoutes } from './account-data';
import { registerAppInitRoutes } from './app-init';
import { registerAuthRoutes } from './auth';
import { registerSettingsRoutes } from './settings';

/**
 * The API's route families. A new family (payments, receipts, appeals, surveys...) is a new
 * file with a register function, listed here.
 */
export const API_FAMILIES: ReadonlyArray<(api: ApiRoutes) => void> = [
  registerAppInitRoutes,
  registerAuthRoutes,
  registerAccountDataRoutes,
  registerSettingsRoutes,
];
