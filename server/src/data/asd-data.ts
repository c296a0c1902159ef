/**
 * Automatic-metering data of an electricity meter: the daily readings and consumption of a month
 * and the hourly consumption of a day, for the four energy fields. The numbers are made up but
 * repeatable: the same device and day always give the same values, so a cached reply and a new
 * one agree.
 */

/** One energy field as the device describes it: id, short name, title, chart colour. */
export type AsdField = [id: number, name: string, title: string, color: string];

export const ASD_FIELDS: readonly AsdField[] = [
  [1, 'А+', 'Активная энергия, прием', '#2f80ed'],
  [2, 'А-', 'Активная энергия, отдача', '#27ae60'],
  [3, 'Р+', 'Реактивная энергия, прием', '#f2994a'],
  [4, 'Р-', 'Реактивная энергия, отдача', '#eb5757'],
];

/** Average consumption per day (kWh or kvarh) of each field, in field order. */
const DAILY_MEAN = [9.6, 0.4, 2.8, 0.9];
/** The readings on the first day the device counts from. */
const START_READINGS = [15234.6 - 9.6 * 400, 60.2, 4120.5, 1530.8];
const COUNTING_SINCE = Date.UTC(2025, 9, 1);
const DAY_MS = 86_400_000;

export interface AsdMonth {
  fields: { day: readonly AsdField[] };
  days: Record<string, number[]>;
  daysDiff: Record<string, number[]>;
}

/** A calendar day as the server's clock sees it (local time), without the time. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** "YYYY-MM-DD" read as a real calendar day, or null. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

export function calendarDayOf(now: number): CalendarDay {
  const date = new Date(now);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const dayNumber = ({ year, month, day }: CalendarDay): number => Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
const two = (value: number): string => String(value).padStart(2, '0');
const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/** A repeatable number in [0, 1) for a device, a day and a slot. */
function noise(device: number, day: number, slot: number): number {
  const x = Math.sin(device * 12.9898 + day * 78.233 + slot * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

function dailyConsumption(device: number, day: number, field: number): number {
  return round(DAILY_MEAN[field]! * (0.6 + 0.8 * noise(device, day, field)), 3);
}

function readingsAtEndOf(device: number, day: number): number[] {
  const first = Math.floor(COUNTING_SINCE / DAY_MS);
  return ASD_FIELDS.map((_field, index) => {
    let total = START_READINGS[index]!;
    for (let d = first; d <= day; d += 1) total += dailyConsumption(device, d, index);
    return round(total, 3);
  });
}

/** The month of `date` up to `today`: one entry per day, "DD.MM.YYYY", in calendar order. */
export function asdMonth(device: number, date: CalendarDay, today: CalendarDay): AsdMonth {
  const days: Record<string, number[]> = {};
  const daysDiff: Record<string, number[]> = {};
  const last = new Date(Date.UTC(date.year, date.month, 0)).getUTCDate();
  for (let day = 1; day <= last; day += 1) {
    const current = { year: date.year, month: date.month, day };
    const number = dayNumber(current);
    if (number > dayNumber(today) || number < Math.floor(COUNTING_SINCE / DAY_MS)) continue;
    const key = `${two(day)}.${two(date.month)}.${date.year}`;
    days[key] = readingsAtEndOf(device, number);
    daysDiff[key] = ASD_FIELDS.map((_field, index) => dailyConsumption(device, number, index));
  }
  return { fields: { day: ASD_FIELDS }, days, daysDiff };
}

/**
 * The hours of a day for one field as [label, consumption] pairs, "00:00" to "23:00"; today the
 * hours gone by and the one running (a meter reports the hour in progress as it goes, so a day
 * just begun has its first hour already), a future day none.
 */
export function asdHours(device: number, fieldIndex: number, date: CalendarDay, now: number): [string, number][] {
  const today = calendarDayOf(now);
  const number = dayNumber(date);
  const todayNumber = dayNumber(today);
  if (number > todayNumber) return [];
  const hoursDone = number === todayNumber ? new Date(now).getHours() + 1 : 24;
  const perDay = dailyConsumption(device, number, fieldIndex);
  const hours: [string, number][] = [];
  for (let hour = 0; hour < hoursDone; hour += 1) {
    // Evenings weigh more than nights, as a household's use does.
    const weight = (hour >= 7 && hour <= 22 ? 1.4 : 0.4) * (0.7 + 0.6 * noise(device, number, 10 + hour));
    hours.push([`${two(hour)}:00`, round((perDay / 24) * weight, 3)]);
  }
  return hours;
}
