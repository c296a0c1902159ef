import type { RequestService } from '../../../../core/services/request.service';

/** The cache group of the active account's appointment records. */
export function appointmentsCacheGroup(request: RequestService): string {
  return 'appointments:' + (request.activeLs.value ?? '');
}

/**
 * After a booking or a change: the cached records are dropped and loaded again, so the list
 * beneath shows the server's records.
 */
export async function appointmentsReload(request: RequestService): Promise<void> {
  const cacheGroup = appointmentsCacheGroup(request);
  try {
    await request.invalidateCacheGroup(cacheGroup);
    const replies = request.getRequest(request.uri.appointmentGetRecords(), { preloader: false, cacheGroup, onlyCacheOrRequest: true });
    await new Promise<void>((resolve) => {
      replies.subscribe({ next: (reply) => void request.loadAppointmentsCallback()(reply), error: () => resolve(), complete: () => resolve() });
    });
  } catch (error) {
    console.warn('The appointment records were not reloaded', error);
  }
}
