import type { ApiRoutes } from '../api/api-routes';
import { postsFor } from '../data/news-data';
import { ok } from '../http/reply';

/** The news slides of the home page; their path carries the account but no login id. */
export function registerNewsRoutes(api: ApiRoutes): void {
  api.boundAccountOfToken('GET', '/getPosts/:ls', ({ ls, site }) => ok({ posts: postsFor(ls, site.url) }));
}
