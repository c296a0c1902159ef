import type { ApiRoutes } from '../api/api-routes';
import { registerAccountDataRoutes } from './account-data';
import { registerAccountSettingsRoutes } from './account-settings';
import { registerAppInitRoutes } from './app-init';
import { registerAppealFormRoutes } from './appeal-forms';
import { registerAppealDialogRoutes } from './appeal-dialog';
import { registerAppealRoutes } from './appeals';
import { registerAppointmentRoutes } from './appointments';
import { registerAppointmentBookingRoutes } from './appointment-booking';
import { registerAsdRoutes } from './asd';
import { registerAuthRoutes } from './auth';
import { registerCalculationRoutes } from './calculation';
import { registerBindingRoutes } from './bindings';
import { registerCounterRoutes } from './counters';
import { registerDocumentRoutes } from './documents';
import { registerNewsRoutes } from './news';
import { registerNotificationRoutes } from './notifications';
import { registerPaymentRedirectRoutes } from './payment-redirect';
import { registerPaymentRoutes } from './payments';
import { registerReadingsRoutes } from './readings';
import { registerSettingsRoutes } from './settings';
import { registerSurveyRoutes } from './surveys';
import { registerSwiftAppealRoutes } from './swift-appeals';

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
  registerCounterRoutes,
  registerAsdRoutes,
  registerPaymentRoutes,
  registerPaymentRedirectRoutes,
  registerCalculationRoutes,
  registerAppealRoutes,
  registerAppealFormRoutes,
  registerAppealDialogRoutes,
  registerSwiftAppealRoutes,
  registerSurveyRoutes,
  registerAppointmentRoutes,
  registerDocumentRoutes,
  registerAccountSettingsRoutes,
  registerAppointmentBookingRoutes,
];
