import type { ApiRoutes } from '../api/api-routes';
import { registerAccountDataRoutes } from './account-data';
import { registerAppInitRoutes } from './app-init';
import { registerAppealRoutes } from './appeals';
import { registerAppointmentRoutes } from './appointments';
import { registerAuthRoutes } from './auth';
import { registerCalculationRoutes } from './calculation';
import { registerBindingRoutes } from './bindings';
import { registerNewsRoutes } from './news';
import { registerNotificationRoutes } from './notifications';
import { registerPaymentRoutes } from './payments';
import { registerReadingsRoutes } from './readings';
import { registerSettingsRoutes } from './settings';
import { registerSurveyRoutes } from './surveys';

/**
 * The API's route families. A new family (payments, receipts, appeals, surveys...) is a new
 * file with a register function, listed here.
 */
export const API_FAMILIES: ReadonlyArray<(api: ApiRoutes) => void> = [
  registerAppInitRoutes,
  registerAuthRoutes,
  registerAccountDataRoutes,
  registerBindingRoutes,
  registerSettingsRoutes,
  registerNewsRoutes,
  registerNotificationRoutes,
  registerReadingsRoutes,
  registerPaymentRoutes,
  registerCalculationRoutes,
  registerAppealRoutes,
  registerSurveyRoutes,
  registerAppointmentRoutes,
];
