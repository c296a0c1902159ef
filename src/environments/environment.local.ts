import { AppEnvironment } from './environment.model';

/**
 * A production build served by the local API server: the API lives at the page's own
 * origin, so the same build works on whatever port the server was given.
 */
export const environment: AppEnvironment = {
  production: true,
  serverHost: globalThis.location?.origin ?? 'http://127.0.0.1:8100',
  orgDirectoryApiUrl: (globalThis.location?.origin ?? 'http://127.0.0.1:8100') + '/api',
  multiOrgMode: false,
  packageName: 'ru.rc.zhku',
  loopbackBankPages: true,
  // The local server's stand-in of the booking site.
  appointmentBookingUrl: (globalThis.location?.origin ?? 'http://127.0.0.1:8100') + '/booking/',
  oneSignalAppId: '',
  demoLogin: '',
  demoPassword: '',
};
