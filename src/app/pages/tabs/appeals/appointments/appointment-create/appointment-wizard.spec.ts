/*
 * Checks the plain functions behind the booking wizard and its time wheel, with no page or
 * injector involved. One complete set of values is the base: the step cases lay a small change
 * over it, so a failure points at the field changed, and the booking body is built from the same
 * set. The remaining cases cover the records given to the list picker and how offered times are
 * looked up and preselected.
 */
import type { AppointmentSubdivision } from '../../../../../core/models';
import { timeStartIndex, timesOf } from '../appointment-times';
import { type WizardValues, recordingBody, stepButtons, stepComplete, subdivisionItems, themeItems } from './appointment-wizard';

const office = { id: 11, название: 'Центральный офис', адрес: 'ул. Симановского, 36', телефон: '+74942420011', email: 'c@rc.example', name: 'Центральный офис' };
/**
 * Passes steps 0 to 3 as it stands even though the comment is empty, since no step asks for one.
 */
const complete: WizardValues = {
  subdivision: office,
  theme: { id: 2, название: 'Перерасчет', name: 'Перерасчет' },
  comment: '',
  ls: '300123456',
  fio: 'Иванова Мария Петровна',
  phone: '+7 (900) 123-45-67',
  email: 'demo@example.com',
  date: { value: '2025-03-07', name: '07  марта 2025' },
  time: '10:30',
};

describe('appointment wizard steps', () => {
  it('lets each step on only with what it asks for', () => {
    // A step judges its own fields alone: a null theme stops step 1 but not step 2. Index 4
    // matches no step and is refused.
    const cases: Array<[string, number, Partial<WizardValues>, boolean]> = [
      ['subdivision chosen', 0, {}, true],
      ['no subdivision', 0, { subdivision: null }, false],
      ['subdivision without a name', 0, { subdivision: { ...office, name: '' } }, false],
      ['reason chosen, no comment', 1, { comment: '' }, true],
      ['no reason', 1, { theme: null }, false],
      ['contacts filled', 2, {}, true],
      ['no name', 2, { fio: '' }, false],
      ['no phone', 2, { phone: '' }, false],
      ['no e-mail', 2, { email: null }, false],
      ['contacts do not need the reason of step 2 again', 2, { theme: null }, true],
      ['date and time', 3, {}, true],
      ['no date', 3, { date: null }, false],
      ['date without a time', 3, { time: '' }, false],
      ['beyond the last step', 4, {}, false],
    ];
    for (const [name, index, change, expected] of cases) {
      expect(stepComplete(index, { ...complete, ...change }), name).toBe(expected);
    }
  });

  it('shows Back from the second step and the booking button on the last only', () => {
    expect([0, 1, 2, 3].map(stepButtons)).toEqual([
      { showPrevButton: false, showSendButton: false },
      { showPrevButton: true, showSendButton: false },
      { showPrevButton: true, showSendButton: false },
      { showPrevButton: true, showSendButton: true },
    ]);
  });

  it('books with the ids, the texts as typed and the chosen day and time', () => {
    // Day and time are joined as text with seconds added, so 2025-03-07 and 10:30 give
    // 2025-03-07T10:30:00 without any time zone shift.
    expect(recordingBody(complete)).toEqual({
      subdivision: 11,
      theme: 2,
      comment: '',
      ls: '300123456',
      fio: 'Иванова Мария Петровна',
      phone: '+7 (900) 123-45-67',
      email: 'demo@example.com',
      date: '2025-03-07T10:30:00',
    });
    expect(recordingBody({ ...complete, comment: null }).comment).toBe('');
  });

  it('gives the list picker the very server records with their display fields', () => {
    const record: AppointmentSubdivision = { id: 12, название: 'Офис в Панове', адрес: 'мкр. Паново, 17', телефон: '+74942420012', email: 'p@rc.example' };
    const [item] = subdivisionItems([record]);
    // Identity is checked, not equality: the display fields are assigned onto the record itself,
    // so a copy with the same fields would fail here.
    expect(item).toBe(record);
    expect(item).toMatchObject({ name: 'Офис в Панове', description: 'мкр. Паново, 17', phone: '+74942420012', email: 'p@rc.example', id: 12 });
    const [theme] = themeItems([{ id: 3, название: 'Справка', подсказка: 'Паспорт' }]);
    expect(theme).toEqual({ id: 3, название: 'Справка', подсказка: 'Паспорт', name: 'Справка' });
  });
});

describe('the start of the time wheel', () => {
  it('opens on the chosen time, else in the middle of the list', () => {
    // Without a usable choice the expected index is half the length rounded down: 2 times give 1,
    // 5 give 2, none gives 0. A chosen time that is not offered, such as 09:00, falls back to the
    // same middle.
    const cases: Array<[string[], string, number]> = [
      [['10:00'], '', 0],
      [['10:00', '11:00'], '', 1],
      [['10:00', '11:00', '12:00'], '', 1],
      [['10:00', '11:00', '12:00', '13:00', '14:00'], '', 2],
      [['10:00', '11:00', '12:00', '13:00', '14:00'], '13:00', 3],
      [['10:00', '11:00', '12:00'], '09:00', 1],
      [[], '', 0],
    ];
    for (const [times, chosen, expected] of cases) {
      expect(timeStartIndex(times, chosen), `${times.join(',')} / ${chosen}`).toBe(expected);
    }
  });

  it('finds the times of a day, and none for a day not offered or a reply not yet come', () => {
    const dates = { '2025-03-07': ['10:00', '11:00'] };
    expect(timesOf(dates, '2025-03-07')).toEqual(['10:00', '11:00']);
    expect(timesOf(dates, '2025-03-08')).toEqual([]);
    expect(timesOf(null, '2025-03-07')).toEqual([]);
  });
});
