import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import { ASD_FIELDS, asdHours, asdMonth, calendarDayOf, parseCalendarDay, type CalendarDay } from '../data/asd-data';
import { ok, Refusal } from '../http/reply';

/**
 * Automatic metering of the account's meters: a month of daily readings and consumption, and one
 * day's hours of one energy field. Both are POSTs with an empty body, as the devices' API has it.
 */
export function registerAsdRoutes(api: ApiRoutes): void {
  api
    .accountData('POST', '/counters/:asd/asds/data/:date', monthData)
    .accountData('POST', '/counters/:asd/asd/:field/data/:date', hourData);
}

function monthData(ctx: AccountContext) {
  const device = deviceOf(ctx);
  const date = dateOf(ctx);
  return ok({ values: asdMonth(device, date, calendarDayOf(ctx.state.clock.now())) });
}

function hourData(ctx: AccountContext) {
  const device = deviceOf(ctx);
  const date = dateOf(ctx);
  const index = ASD_FIELDS.findIndex(([id]) => String(id) === ctx.params['field']);
  if (index < 0) throw new Refusal(MESSAGES.unknownAsdField);
  return ok({ hours: asdHours(device, index, date, ctx.state.clock.now()) });
}

/** Only a device fitted to one of this account's meters answers; a switch can unplug them all. */
function deviceOf({ account, params, state }: AccountContext): number {
  const device = params['asd'] ?? '';
  const meter = account.counters.find((counter) => counter.asd !== null && String(counter.asd) === device);
  if (!meter || state.asdDevicesOffline) throw new Refusal(MESSAGES.unknownAsdDevice);
  return meter.asd!;
}

function dateOf({ params }: AccountContext): CalendarDay {
  const date = parseCalendarDay(params['date'] ?? '');
  if (!date) throw new Refusal(MESSAGES.badAsdDate);
  return date;
}
