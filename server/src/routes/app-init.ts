/*
 * Builds the reply to the app's start-up request from the shared appInit settings. The mode is
 * looked at first, because technical works end the request with the configured error status.
 * Otherwise it influences the two reported versions and decides whether infoPage is included.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { RequestContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import { HttpError, ok } from '../http/reply';
import { APP_STORE_LINK, GOOGLE_PLAY_LINK, nextMinorVersion } from '../state/app-init-settings';
import { AGREEMENT_PATH, PRIVACY_PATH } from '../site/legal-pages';

/** The start-up handshake: feature flags, payment window, links and version control. */
export function registerAppInitRoutes(api: ApiRoutes): void {
  api.open('POST', '/appInit', appInit);
}

function appInit({ state, site }: RequestContext) {
  const settings = state.appInit;
  if (settings.mode === 'technical-works') throw new HttpError(settings.technicalWorksStatus, MESSAGES.technicalWorks);

  const installed = state.installedVersion;
  const newer = nextMinorVersion(installed);
  // An explicit setting wins over the mode. Without one, 'min-version' reports the newer version
  // in both fields, 'current-version' only in currentAppVersion, and other modes report the
  // installed version in both.
  const minAppVersion = settings.minAppVersion ?? (settings.mode === 'min-version' ? newer : installed);
  const currentAppVersion =
    settings.currentAppVersion ?? (settings.mode === 'min-version' || settings.mode === 'current-version' ? newer : installed);

  return ok({
    currentAppVersion,
    minAppVersion,
    AppStoreLink: APP_STORE_LINK,
    GooglePlayLink: GOOGLE_PLAY_LINK,
    soglasieLink: site.url + AGREEMENT_PATH,
    policeLink: site.url + PRIVACY_PATH,
    ...settings.flags,
    availablePay: settings.availablePay,
    ...(settings.mode === 'message' ? { infoPage: settings.infoPage } : {}),
  });
}
