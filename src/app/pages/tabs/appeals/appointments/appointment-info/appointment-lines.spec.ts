/*
 * Checks the pure helpers around the information page: the joined text lines, the record read from
 * the query parameter and the body sent to cancel. A full record gives the expected texts, and
 * stripped or malformed input shows what each helper falls back to.
 */
import type { Appointment } from '../../../../../core/models';
import { phoneFormat } from '../../../../../core/services/format/phone-format';
import { appointmentFromQuery } from './appointment-from-query';
import { customerContacts, customerTitle, servicePointLine } from './appointment-lines';
import { cancelBody } from './cancel-body';
import { CONFIRMED_APPOINTMENT } from '../../../../../../testing/appointment-record';

const RECORD: Appointment = { ...CONFIRMED_APPOINTMENT, vremyaFormatted: '14 января 10:30' };

describe('appointment information lines', () => {
  it('joins the service point and the customer lines, absent fields as empty text', () => {
    expect(servicePointLine(RECORD, phoneFormat)).toBe(`${phoneFormat('+74942420011')}, centr@rc-kostroma.example`);
    expect(customerTitle(RECORD)).toBe('Иванова Мария Петровна, 300123456');
    expect(customerContacts(RECORD)).toBe('+79001234567, demo@example.com');
    const bare: Partial<Appointment> = {};
    // The separator stays when both sides are absent, so an empty record gives ", " rather than an
    // empty string.
    expect(servicePointLine(bare, phoneFormat)).toBe(`${phoneFormat('')}, `);
    expect(customerTitle(bare)).toBe(', ');
    expect(customerContacts(bare)).toBe(', ');
  });

  // Valid JSON is not enough: a list or a number parses without error and still has to end as an
  // empty record.
  it.each<[string, string | null, object]>([
    ['the record', JSON.stringify(RECORD), RECORD],
    ['broken JSON', '{"status":', {}],
    ['a list', '[1]', {}],
    ['a number', '4', {}],
    ['nothing', null, {}],
  ])('the query parameter holding %s opens that record, else an empty one', (_name, json, record) => {
    expect(appointmentFromQuery(json)).toEqual(record);
  });
});

describe('cancel body', () => {
  it('sends the record back in order, its milliseconds cut, with status 4', () => {
    const body = cancelBody(RECORD, '300123456');
    // Comparing the serialised text pins the order of the keys as well, which `toEqual` would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      '{"ls":"300123456","id":70412,"email":"demo@example.com","phone":"+79001234567","worker":204,"dateRecord":"2027-01-14T10:30:00","status":4}',
    );
  });

  it('leaves out a missing employee, sends missing contacts as empty text, and cuts only the first ".000"', () => {
    const { sotrudnik: _worker, telefon: _phone, email: _email, ...bare } = RECORD;
    // A string pattern replaces its first match only, so "10:30:00.000.000" keeps one ".000".
    const body = cancelBody({ ...bare, vremya: '2027-01-14T10:30:00.000.000' } as Appointment, '300123456');
    expect(JSON.stringify(body)).toBe('{"ls":"300123456","id":70412,"email":"","phone":"","dateRecord":"2027-01-14T10:30:00.000","status":4}');
    expect(cancelBody({ ...RECORD, sotrudnik: null } as unknown as Appointment, '300123456')).not.toHaveProperty('worker');
  });
});
