/*
 * Checks the change form's pure functions on one confirmed appointment, from filling the form to
 * building the request body and writing a save back. Tables of named cases lay edits over a
 * freshly filled form, and the case name labels a failing assertion. Filling, comparing and
 * sending share text normalisation, so a value missing from the record and an emptied field count
 * as equal throughout.
 */
import type { Appointment } from '../../../../../core/models';
import { ruInstant } from '../../../../../../testing/ru-translations';
import { applySavedChange, changeBody, changeFormOf, checkChanges, completeDates } from './appointment-change-form';
import { CONFIRMED_APPOINTMENT } from '../../../../../../testing/appointment-record';

/** A fresh copy each time: a save writes into the record it is given. */
const record = (): Appointment => ({ ...CONFIRMED_APPOINTMENT, vremyaFormatted: '14 января 10:30' });

/**
 * Sent with every change of this record. The time has lost the ".000" that the form's dateRecord
 * carries, because changeBody strips it.
 */
const FIXED = { ls: '300123456', id: 70412, subdivision: 11, worker: 204, dateRecord: '2027-01-14T10:30:00', status: 1 };

describe('the appointment change form', () => {
  it('fills from the record, and from an empty record with the values the server expects', () => {
    expect(changeFormOf(record())).toEqual({
      id: 70412,
      status: 1,
      subdivision: { id: 11, name: 'г. Кострома, ул. Симановского, д. 36', description: '' },
      worker: 204,
      dateRecord: '2027-01-14T10:30:00.000',
      email: 'demo@example.com',
      phone: '+79001234567',
      date: '2027-01-14',
      dateView: '14 января 2027',
      time: '10:30',
    });
    // With vremya undefined, dateRecord becomes the number -1, while date and time stay empty
    // text.
    expect(changeFormOf({})).toMatchObject({ id: -1, status: 4, worker: -1, dateRecord: -1, email: '', phone: '', time: '', subdivision: { name: '' } });
  });

  it('sends a record without a time or an office as the booking system types them: the number -1 and no office', () => {
    const form = { ...changeFormOf({ $nomerZapisi: 5, status: 1 }), date: '2027-01-15', time: '09:00' };
    // The JSON round trip shows what really travels: stringify drops the undefined subdivision
    // key, whereas -1 survives as a number. The date is sent because "2027-01-15T09:00:00" differs
    // from "-1".
    const body = JSON.parse(JSON.stringify(changeBody(form, {}, '300123456'))) as Record<string, unknown>;
    expect(body).toEqual({ ls: '300123456', id: 5, worker: -1, dateRecord: -1, status: 1, date: '2027-01-15T09:00:00' });
  });

  it('finds changes by exact text, counting a missing e-mail or phone as empty', () => {
    const form = changeFormOf(record());
    // Takes both keys out altogether, so the last case compares empty text with undefined, not
    // with another empty text.
    const { email: _email, telefon: _phone, ...withoutContacts } = record();
    const cases: Array<[string, Partial<typeof form>, Partial<Appointment>, boolean]> = [
      ['untouched', {}, record(), false],
      ['phone', { phone: '+79110000000' }, record(), true],
      ['e-mail', { email: 'new@example.com' }, record(), true],
      ['time', { time: '11:00' }, record(), true],
      ['day', { date: '2027-01-15' }, record(), true],
      ['office', { subdivision: { id: 12, name: '', description: '' } }, record(), true],
      ['office id as text', { subdivision: { id: '11', name: '', description: '' } }, record(), false],
      ['empty contacts against a record without them', { email: '', phone: '' }, withoutContacts, false],
    ];
    // A time edit is measured against the form's own dateRecord: 11:00 gives "2027-01-14T11:00:00"
    // against "2027-01-14T10:30:00". Office ids are compared as text, so "11" equals 11.
    for (const [name, change, against, expected] of cases) {
      expect(checkChanges({ ...form, ...change }, against), name).toBe(expected);
    }
  });

  it('sends the six fixed fields and only what changed', () => {
    const form = changeFormOf(record());
    const cases: Array<[string, Partial<typeof form>, Record<string, unknown>]> = [
      ['phone only', { phone: '+79110000000' }, { phone: '+79110000000' }],
      ['e-mail emptied', { email: '' }, { email: '' }],
      ['a new time', { date: '2027-01-15', time: '09:00' }, { date: '2027-01-15T09:00:00' }],
      ['all three', { phone: '+79110000000', email: 'a@b.ru', time: '11:00' }, { email: 'a@b.ru', phone: '+79110000000', date: '2027-01-14T11:00:00' }],
      ['nothing', {}, {}],
    ];
    // toEqual also rejects surplus keys, so an unchanged contact slipping into the body fails
    // here.
    for (const [name, change, extra] of cases) {
      expect(changeBody({ ...form, ...change }, record(), '300123456'), name).toEqual({ ...FIXED, ...extra });
    }
  });

  it('offers the record its own day and time again, leaving the reply as it came', () => {
    const reply = { '2027-01-15': ['09:00', '09:30'], '2027-01-14': ['11:00'] };
    const cases: Array<[string, Record<string, string[]>, Record<string, string[]>]> = [
      ['day offered without its time', reply, { '2027-01-15': ['09:00', '09:30'], '2027-01-14': ['11:00', '10:30'] }],
      ['day not offered', { '2027-01-15': ['09:00'] }, { '2027-01-15': ['09:00'], '2027-01-14': ['10:30'] }],
      ['already offered', { '2027-01-14': ['10:30', '11:00'] }, { '2027-01-14': ['10:30', '11:00'] }],
      ['nothing offered', {}, { '2027-01-14': ['10:30'] }],
    ];
    for (const [name, dates, expected] of cases) {
      // completeDates pushes the record's time into a day's list; without its copy of each list,
      // 10:30 would end up in the reply too, and this snapshot would differ.
      const before = JSON.stringify(dates);
      expect(completeDates(dates, record()), name).toEqual(expected);
      expect(JSON.stringify(dates), `${name}: the reply is untouched`).toBe(before);
    }
    // The day comes from vremya, but the time comes from the display text. Without that text the
    // day is added with no time under it.
    expect(completeDates({}, { vremya: '2027-01-14T10:30:00.000' }), 'no display time').toEqual({ '2027-01-14': [] });
  });

  it('writes the saved values into the record with its display time renewed', () => {
    const shown = record();
    const form = { ...changeFormOf(shown), phone: '+79110000000', email: '', date: '2027-01-15', dateView: '15  января 2027', time: '09:00' };
    applySavedChange(shown, form, ruInstant);
    expect(shown).toMatchObject({ telefon: '+79110000000', email: '', punktpriema: 11, vremya: '2027-01-15T09:00:00', vremyaFormatted: '15 января 09:00' });
    // The form still holds the old dateRecord, so it takes the saved vremya first; otherwise 14
    // January 10:30 against 15 January 09:00 would still count as a change.
    expect(checkChanges({ ...form, dateRecord: shown.vremya }, shown), 'nothing left to save').toBe(false);
  });
});
