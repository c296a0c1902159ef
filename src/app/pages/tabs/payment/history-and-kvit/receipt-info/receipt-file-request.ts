import { catchError, lastValueFrom, of, take } from 'rxjs';

import type { ReceiptFile } from '../../../../../core/models';
import type { RequestService } from '../../../../../core/services/request.service';

/**
 * One receipt file of the active account for sharing: any stored copy serves, whatever its age,
 * so a file fetched by one screen is reused by the others; the overlay shows, the shell shows no
 * alert for a failure, and a failure resolves null.
 */
export function fetchReceiptFile(request: RequestService, fileId: string): Promise<ReceiptFile | null> {
  const path = request.uri.receiptsGet(request.activeLs.value, fileId);
  return lastValueFrom(
    request
      .getRequest<ReceiptFile>(path, { preloader: true, background: true, onlyCacheOrRequest: true, cacheDelayType: 'all' })
      .pipe(take(1), catchError(() => of(null))),
    { defaultValue: null },
  );
}
