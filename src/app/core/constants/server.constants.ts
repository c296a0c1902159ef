import { environment } from '../../../environments/environment';

/** Builds the built-in API base address from the account site's host. */
export const getServerUrl = (host: string = environment.serverHost): string => host + '/' + 'api/v2';

/** The built-in API base address. */
export const DEFAULT_API_URL = getServerUrl();

/** Base address of the organisation directory in multi-organisation mode. */
export const ORG_DIRECTORY_API_URL = environment.orgDirectoryApiUrl;

/** Time limit of every request sent through the request service, in milliseconds. */
export const REQUEST_TIMEOUT = 60000;

/** Whether a bank page may be plain http to the loopback: the local bank page of a development build. */
export const LOOPBACK_BANK_PAGES = environment.loopbackBankPages;

/** Outside web page for booking an appointment. */
export const APPOINTMENT_BOOKING_URL = environment.appointmentBookingUrl;
