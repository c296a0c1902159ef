import { resetStep } from './sign-out/logout-step';

/** The theme goes back to "system"; a failure leaves the theme as it was. */
export const themeLogoutStep = resetStep(
  'resetTheme',
  'theme',
  (injector) => import('./app-theme.service').then((m) => injector.get(m.AppThemeService)),
  (theme) => theme.appThemeChange('system').catch(() => undefined),
);
