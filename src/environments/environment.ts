import { AppEnvironment } from './environment.model';

/** Settings of the build shipped to phones. */
export const environment: AppEnvironment = {
  production: true,
  serverHost: 'https://lk.rc-zhku.ru',
  orgDirectoryApiUrl: 'https://org.rc-platform.ru/api',
  multiOrgMode: false,
  packageName: 'ru.rc.zhku',
  loopbackBankPages: false,
  appointmentBookingUrl: 'http://zapis.rc-zhku.ru:21350/',
  oneSignalAppId: '',
  demoLogin: '',
  demoPassword: '',
};
