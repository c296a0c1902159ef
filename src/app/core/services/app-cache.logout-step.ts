import { resetStep } from './sign-out/logout-step';

/** The folders of passing copies ("appealTemplates", "tmp") go at logout. */
export const fileFoldersLogoutStep = resetStep(
  'clearStored',
  'file folders',
  (injector) => import('./app-cache.service').then((m) => injector.get(m.AppCacheService)),
  (appCache) => appCache.clearFiles(),
);
