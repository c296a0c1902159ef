import type { LogoutStep } from './sign-out/logout-step';

/** The theme goes back to "system"; a failure leaves the theme as it was. */
export const themeLogoutStep: LogoutStep = {
  phase: 'resetTheme',
  name: 'theme',
  load: async (injector) => {
    const { AppThemeService } = await import('./app-theme.service');
    const theme = injector.get(AppThemeService);
    return () => theme.appThemeChange('system').catch(() => undefined);
  },
};
