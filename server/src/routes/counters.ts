/*
 * Records a meter's monthly reading per tariff zone and undoes the latest one. Sending validates
 * the entries, adds a record per zone to `state.readings` and moves the zone's `lastvalue`
 * forward; removing deletes the newest records and moves `lastvalue` back to the earlier ones. The
 * meter's `readonly` flag makes the two alternate: a second sending or a second removal in a row
 * is refused. Values are checked for the whole meter before anything is stored, so one bad zone
 * rejects the full set.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import { readingsWindow } from '../api/readings-window';
import type { ReadingRecord } from '../data/readings-data';
import type { Counter } from '../data/records';
import { dateText } from '../data/russian-text';
import type { JsonObject } from '../http/body';
import { ok, Refusal } from '../http/reply';

/**
 * Sending a meter's reading for the month and taking it back. A meter with `readonly` true
 * awaits its reading; a sent reading turns it false until it is removed again.
 */
export function registerCounterRoutes(api: ApiRoutes): void {
  api.accountData('POST', '/counters/add', sendReading).accountData('POST', '/counters/value/remove', removeReading);
}

/** A reading as typed: digits, optionally a point and more digits. */
const READING_TEXT = /^(\d+)(?:\.(\d*))?$/;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function meterOf(account: AccountContext['account'], id: unknown): Counter {
  // Ids match as strings, so 12 and "12" name the same meter; a missing id is compared as ''.
  const counter = account.counters.find((candidate) => String(candidate.id) === String(id ?? ''));
  if (!counter) throw new Refusal(MESSAGES.meterNotFound);
  return counter;
}

/** One entry per zone of the meter, each zone once: the entries in the meter's zone order. */
function entriesByZone(counter: Counter, entries: unknown, idOf: (entry: JsonObject) => unknown): JsonObject[] {
  // The equal count, together with one match per zone below, rules out extra and repeated entries:
  // for zones 1 and 2, entries 1 and 1 fail because zone 1 matches twice.
  if (!Array.isArray(entries) || !entries.every(isObject) || entries.length !== counter.tariff_list.length) {
    throw new Refusal(MESSAGES.readingZones);
  }
  return counter.tariff_list.map((zone) => {
    const matching = entries.filter((entry) => String(idOf(entry) ?? '') === String(zone.indicationId));
    if (matching.length !== 1) throw new Refusal(MESSAGES.readingZones);
    return matching[0];
  });
}

function readValue(counter: Counter, zoneIndex: number, entry: JsonObject): number {
  const zone = counter.tariff_list[zoneIndex];
  const text = typeof entry['value'] === 'string' || typeof entry['value'] === 'number' ? String(entry['value']).trim() : '';
  const match = READING_TEXT.exec(text);
  if (!match) throw new Refusal(MESSAGES.readingNotNumber(zone.zone));
  // Padding zeros do not count towards the meter's digits: "00123.450" is measured as "123" and
  // "45". The lookahead keeps the last digit, so "000" becomes "0".
  const whole = match[1].replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (whole.length > counter.capacity || fraction.length > counter.capacityFractional) {
    throw new Refusal(MESSAGES.readingTooLong(zone.zone, counter.capacity, counter.capacityFractional));
  }
  const value = Number(text);
  // A value equal to the last one is accepted and gives a consumption of zero.
  if (value < zone.lastvalue) throw new Refusal(MESSAGES.readingBelowLast(zone.zone, String(zone.lastvalue)));
  return value;
}

function sendReading({ account, body, ls, state }: AccountContext) {
  const counter = meterOf(account, body['rowId']);
  const window = readingsWindow(account, state);
  if (!window.result) throw new Refusal(MESSAGES.readingsWindowClosed(window.availableMessage));
  if (!counter.readonly) throw new Refusal(MESSAGES.readingAlreadySent);
  const entries = entriesByZone(counter, body['tariff_list'], (entry) => entry['indicationId']);
  // `entriesByZone` returns entries in zone order, so the index here is also the zone's index in
  // `tariff_list`.
  const values = entries.map((entry, index) => readValue(counter, index, entry));

  const today = new Date(state.clock.now());
  const date = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  values.forEach((value, zone) => {
    const previous = counter.tariff_list[zone].lastvalue;
    const factor = 10 ** counter.capacityFractional;
    // Rounds to the meter's own decimals to drop floating-point residue: with one decimal, 105.3 -
    // 100.1 becomes 52 / 10 = 5.2.
    const consumption = Math.round((value - previous) * factor) / factor;
    state.readings.add(ls, { counterId: counter.id, zone, ...date, value, consumption }, account.counters);
    // Must follow the consumption step, which needs the old `lastvalue`.
    counter.tariff_list[zone].lastvalue = value;
  });
  counter.lastdate = dateText(date.year, date.month, date.day);
  counter.readonly = false;
  return ok({}, MESSAGES.readingSent);
}

/** The newest reading of each zone goes; the one before it becomes the zone's last value again. */
function removeReading({ account, body, ls, state }: AccountContext) {
  const indications = body['indications'];
  // A removal has no `rowId`; the meter's id is taken from the first indication, and anything
  // malformed leads to the meter-not-found refusal.
  const first = Array.isArray(indications) && isObject(indications[0]) ? indications[0]['id'] : undefined;
  const counter = meterOf(account, first);
  if (counter.readonly) throw new Refusal(MESSAGES.readingNothingToRemove);
  // Called for its refusals, the result being unused. Here `id` holds the meter and `value` the
  // zone's indication id; an entry naming another meter yields undefined and matches no zone.
  entriesByZone(counter, indications, (entry) => (String(entry['id']) === String(counter.id) ? entry['value'] : undefined));

  const records = state.readings.records(ls);
  const ofZone = (zone: number): ReadingRecord[] =>
    records.filter((record) => record.counterId === counter.id && record.zone === zone);
  let restoredDate: ReadingRecord | undefined;
  counter.tariff_list.forEach((zone, index) => {
    // Relies on `records` listing newest first: the first match is the reading to remove, the
    // second the one to restore.
    const [latest, before] = ofZone(index);
    if (latest) state.readings.remove(ls, latest);
    if (before) {
      zone.lastvalue = before.value;
      // The first zone with an earlier reading supplies the date, since the meter has a single
      // `lastdate` for its zones.
      restoredDate ??= before;
    }
  });
  if (restoredDate) counter.lastdate = dateText(restoredDate.year, restoredDate.month, restoredDate.day);
  counter.readonly = true;
  return ok({}, MESSAGES.readingRemoved);
}
