import { AppEnvironment } from './environment.model';

/** `ng serve` against the local API server on its default port. */
export const environment: AppEnvironment = {
  production: false,
  serverHost: 'http://127.0.0.1:8100',
  orgDirectoryApiUrl: 'http://127.0.0.1:8100/api',
  multiOrgMode: false,
  packageName: 'ru.rc.zhku',
  loopbackBankPages: true,
  appointmentBookingUrl: 'http://127.0.0.1:8100/booking/',
  oneSignalAppId: '',
  demoLogin: '',
  demoPassword: '',
};
