/** A service office one can book a visit to, as the booking system lists it. */
export interface Subdivision {
  id: number;
  название: string;
  адрес: string;
  телефон: string;
  email: string;
}

/** A reason for a visit; the hint tells what to bring. */
export interface VisitTheme {
  id: number;
  название: string;
  подсказка?: string;
}

export const SUBDIVISIONS: readonly Subdivision[] = [
  { id: 11, название: 'Центральный офис', адрес: 'г. Кострома, ул. Симановского, д. 36', телефон: '+74942420011', email: 'centr@rc-kostroma.example' },
  { id: 12, название: 'Офис в Панове', адрес: 'г. Кострома, мкр. Паново, д. 17', телефон: '+74942420012', email: 'panovo@rc-kostroma.example' },
  { id: 13, название: 'Офис в Давыдовском', адрес: 'г. Кострома, мкр. Давыдовский-3, д. 5', телефон: '+74942420013', email: 'davydovsky@rc-kostroma.example' },
];

/** The office whose schedule is full: it offers no days at all. */
export const FULLY_BOOKED_SUBDIVISION = 13;

export const VISIT_THEMES: readonly VisitTheme[] = [
  { id: 1, название: 'Консультация по начислениям' },
  { id: 2, название: 'Перерасчет платы за коммунальные услуги', подсказка: 'Возьмите с собой паспорт и документы, подтверждающие основание для перерасчета' },
  { id: 3, название: 'Оформление справки об отсутствии задолженности', подсказка: 'Справка выдается собственнику или его представителю по доверенности' },
  { id: 4, название: 'Замена прибора учета' },
];

/** Reception hours of an ordinary day. */
export const DAY_TIMES: readonly string[] = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '14:00', '14:30', '15:00', '15:30', '16:00'];

/** Working days offered ahead of today. */
export const OFFERED_DAYS = 8;

/** The offered day (by its place among the offered days) that has one free time left. */
export const SHORT_DAY_INDEX = 2;
export const SHORT_DAY_TIME = '15:30';
