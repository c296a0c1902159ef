/*
 * Serves the lists a visitor chooses from, books a visit and changes one already booked. A booking
 * turns the request body into checked values, takes the slot in `state.booking` and adds a record
 * to `state.appointments`; a change finds that record again and edits it in place. The two stores
 * must agree, so a record's office and time should match a taken slot. Bad input ends in a thrown
 * `Refusal`, and both handlers finish their checks before writing, so a refused request leaves
 * slots and records as they were.
 */
import type { AccountContext } from '../api/context';
import type { ApiRoutes } from '../api/api-routes';
import { MESSAGES } from '../api/messages';
import type { JsonObject } from '../http/body';
import type { Appointment } from '../data/appointments-data';
import { SUBDIVISIONS, VISIT_THEMES, type Subdivision } from '../data/service-center-data';
import { ok, Refusal, type ApiReply } from '../http/reply';

/** Texts of the booking system's refusals. */
export const BOOKING_MESSAGES = {
  missing: (name: string) => `Не заполнено поле «${name}»`,
  unknownSubdivision: 'Выбранное подразделение не найдено',
  unknownTheme: 'Выбранная причина обращения не найдена',
  wrongDate: 'Дата и время приема указаны неверно',
  wrongEmail: 'Указан неверный формат e-mail',
  wrongPhone: 'Указан неверный формат номера телефона',
  foreignAccount: 'Запись возможна только на выбранный лицевой счет',
  timeTaken: 'Выбранное время уже занято',
  recordMissing: MESSAGES.appointmentNotFound,
  notChangeable: 'Эту запись уже нельзя изменить',
  statusNotChanged: 'Статус записи при редактировании не меняется',
  changeSaved: 'Изменения записи сохранены',
  booked: 'Вы записаны на прием',
};

/** The employee who receives booked visits at the offices in the demo. */
const DUTY_EMPLOYEE = 201;

/**
 * The seconds must be 00 and no zone or fraction may follow: "2030-05-14T09:30:00" yields
 * "2030-05-14" and "09:30".
 */
const BOOKED_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}):00$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The offices, the reasons and the free times of the booking system, and booking itself. A
 * record's change shares its endpoint with the cancellation, which the records family registers.
 */
export function registerAppointmentBookingRoutes(api: ApiRoutes): void {
  api
    .accountData('GET', '/service-center/getSubdivisions', () => ok({ data: SUBDIVISIONS }))
    .accountData('GET', '/service-center/getThemes', () => ok({ data: VISIT_THEMES }))
    .accountData('GET', '/service-center/getDate/:id', ({ params, state }) => {
      const subdivision = subdivisionOf(params['id']);
      return ok({ data: state.booking.offered(subdivision.id) });
    })
    .accountData('POST', '/service-center/recording', bookVisit);
}

/**
 * Checks run in a fixed order, so with several bad fields the customer sees the refusal of the
 * first one.
 */
function bookVisit({ body, ls, state }: AccountContext): ApiReply {
  const subdivision = subdivisionOf(body['subdivision'], BOOKING_MESSAGES.missing('Подразделение'));
  const theme = VISIT_THEMES.find((item) => String(item.id) === String(body['theme'] ?? ''));
  // No theme matched: an absent, null or empty value is reported as a missing field, anything else
  // as an unknown reason.
  if (!theme) throw new Refusal(body['theme'] == null || body['theme'] === '' ? BOOKING_MESSAGES.missing('Причина обращения') : BOOKING_MESSAGES.unknownTheme);
  if (text(body, 'ls') !== ls) throw new Refusal(BOOKING_MESSAGES.foreignAccount);
  const fio = filled(body, 'fio', 'ФИО');
  const phone = checkedPhone(filled(body, 'phone', 'Телефон'));
  const email = checkedEmail(filled(body, 'email', 'Email'));
  const [day, time] = bookedTime(body['date']);
  if (!state.booking.isFree(subdivision.id, day, time)) throw new Refusal(BOOKING_MESSAGES.timeTaken);

  // Taking the slot comes after the last check that can refuse, so a rejected form does not block
  // the time for others.
  state.booking.take(subdivision.id, day, time);
  const numbers = state.appointments.list(ls).map((record) => record.$nomerZapisi);
  // The number is one above the account's highest, with 70500 as the floor: no records gives
  // 70501, while 70501 and 70510 give 70511.
  const record: Appointment = {
    $nomerZapisi: Math.max(70500, ...numbers) + 1,
    status: 1,
    '@status': '',
    vremya: `${day}T${time}:00.000`,
    nazvanievidaobrascheniya: theme.название,
    punktpriema: subdivision.id,
    adrespunkta: subdivision.адрес,
    telefonpunkta: subdivision.телефон,
    pochtapunkta: subdivision.email,
    sotrudnik: DUTY_EMPLOYEE,
    fio,
    nomerls: ls,
    telefon: phone,
    email,
  };
  state.appointments.setStatus(record, 1);
  state.appointments.add(ls, record);
  return ok({}, BOOKING_MESSAGES.booked);
}

/**
 * The change of a record's contact phone, e-mail or time. Only the fields sent are changed; a new
 * time must be free at the record's office, and the record's former time becomes free again.
 */
export function changeAppointmentRecord({ body, ls, params, state }: AccountContext): ApiReply {
  const record = state.appointments.find(ls, params['id'] ?? '');
  if (!record) throw new Refusal(BOOKING_MESSAGES.recordMissing);
  // The body names the record it changes; one naming another record or account is refused.
  if (String(body['id']) !== String(record.$nomerZapisi)) throw new Refusal(MESSAGES.wrongField('id'));
  // Strict comparison: the account must arrive as a string here, while booking also accepts a
  // number because it reads `ls` through `text`.
  if (body['ls'] !== ls) throw new Refusal(MESSAGES.wrongField('ls'));
  if (record.status !== 0 && record.status !== 1) throw new Refusal(BOOKING_MESSAGES.notChangeable);
  // A change names the record with its status as it stands; another status is a cancellation,
  // which is not this handler's to make.
  if (body['status'] !== undefined && Number(body['status']) !== record.status) throw new Refusal(BOOKING_MESSAGES.statusNotChanged);
  // An absent phone stays unchanged, but one sent empty is refused, since `filled` demands a
  // value.
  const phone = body['phone'] === undefined ? undefined : checkedPhone(filled(body, 'phone', 'Телефон'));
  // Unlike the phone, the e-mail may be cleared: an empty string passes and overwrites the stored
  // address.
  const email = body['email'] === undefined ? undefined : optionalEmail(text(body, 'email'));
  const newTime = body['date'] === undefined ? undefined : bookedTime(body['date']);
  if (newTime) {
    const [day, time] = newTime;
    // The stored "2030-05-14T09:30:00.000" starts with "2030-05-14T09:30:", so sending back the
    // current time counts as no move and skips the free-slot check.
    const own = record.vremya.startsWith(`${day}T${time}:`);
    if (!own && !state.booking.isFree(record.punktpriema, day, time)) throw new Refusal(BOOKING_MESSAGES.timeTaken);
    if (!own) {
      const [oldDay, oldRest = ''] = record.vremya.split('T');
      // `release` gets the same day and "HH:MM" form that `take` was given: "09:30:00.000" is cut
      // to "09:30". This must happen before `vremya` is overwritten, as the old slot is read from
      // it.
      state.booking.release(record.punktpriema, oldDay ?? '', oldRest.slice(0, 5));
      state.booking.take(record.punktpriema, day, time);
      record.vremya = `${day}T${time}:00.000`;
    }
  }
  // Contact fields are written last, so a time refused as taken does not leave a half-applied
  // change.
  if (phone !== undefined) record.telefon = phone;
  if (email !== undefined) record.email = email;
  return ok({}, BOOKING_MESSAGES.changeSaved);
}

/**
 * Ids are compared as strings, so a path parameter "3" and a JSON number 3 find the same office.
 * `missing` lets the booking form name the empty field, while the free-times route falls back to
 * the unknown-office text.
 */
function subdivisionOf(id: unknown, missing = BOOKING_MESSAGES.unknownSubdivision): Subdivision {
  if (id === undefined || id === null || id === '') throw new Refusal(missing);
  const subdivision = SUBDIVISIONS.find((item) => String(item.id) === String(id));
  if (!subdivision) throw new Refusal(BOOKING_MESSAGES.unknownSubdivision);
  return subdivision;
}

/**
 * Numbers become strings; absent fields, null, booleans and objects become '', which callers treat
 * as not filled in.
 */
function text(body: JsonObject, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function filled(body: JsonObject, name: string, label: string): string {
  const value = text(body, name).trim();
  if (value === '') throw new Refusal(BOOKING_MESSAGES.missing(label));
  return value;
}

/** A Russian number in any writing ("+7 (900) 123-45-67", "89001234567"). */
function checkedPhone(phone: string): string {
  // Spaces, brackets and hyphens are dropped for the test alone: "+7 (900) 123-45-67" is tested as
  // "+79001234567", yet the phone is returned as typed.
  if (!/^(\+7|8|7)\d{10}$/.test(phone.replace(/[\s()-]/g, ''))) throw new Refusal(BOOKING_MESSAGES.wrongPhone);
  return phone;
}

function checkedEmail(email: string): string {
  if (!EMAIL.test(email)) throw new Refusal(BOOKING_MESSAGES.wrongEmail);
  return email;
}

function optionalEmail(email: string): string {
  // Only a truly empty string skips the check; a string of blanks is trimmed to '' and then
  // refused.
  return email === '' ? email : checkedEmail(email.trim());
}

function bookedTime(value: unknown): [string, string] {
  const match = typeof value === 'string' ? BOOKED_TIME.exec(value) : null;
  if (!match) throw new Refusal(BOOKING_MESSAGES.wrongDate);
  // Both groups are mandatory in the pattern, so a match has them and the assertions hold.
  return [match[1]!, match[2]!];
}
