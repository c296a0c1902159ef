import type { LogoutStep } from './sign-out/logout-step';

/** The folders of passing copies ("appealTemplates", "tmp") go at logout. */
export const fileFoldersLogoutStep: LogoutStep = {
  phase: 'clearStored',
  name: 'file folders',
  load: async (injector) => {
    const { AppCacheService } = await import('./app-cache.service');
    const appCache = injector.get(AppCacheService);
    return () => appCache.clearFiles();
  },
};
