import type { ApiRoutes } from '../api/api-routes';
import { documentFile, documentsOf } from '../data/documents-data';
import { HttpError, ok, type RawReply } from '../http/reply';

/** The documents the centre keeps for an account: the list, and each file's bytes with its type. */
export function registerDocumentRoutes(api: ApiRoutes): void {
  api
    .accountData('GET', '/docs', ({ ls }) => ok({ data: documentsOf(ls) }))
    .accountData('GET', '/docs/:id', ({ ls, params }): RawReply => {
      const file = documentFile(ls, params['id'] ?? '');
      if (!file) throw new HttpError(404, 'Документ не найден');
      return { raw: file.bytes, contentType: file.contentType };
    });
}
