import type { ApiRoutes } from '../api/api-routes';
import type { RequestContext } from '../api/context';
import { directoryOrgs } from '../data/org-directory-data';
import { ok } from '../http/reply';

/**
 * The organisation directory of the multi-organisation platform. It is a service of its own with
 * its own base address ("/api", beside the account site's "/api/v2"), open to everyone.
 */
export function registerOrgDirectoryRoutes(directory: ApiRoutes): void {
  directory.open('GET', '/org/connected', connectedOrgs);
}

function connectedOrgs({ site }: RequestContext) {
  return ok({ data: directoryOrgs(site.url) });
}
