/** 0 awaiting confirmation, 1 confirmed (an active appointment), 2 held, 3 missed, 4 cancelled. */
export type AppointmentStatus = 0 | 1 | 2 | 3 | 4;

/**
 * Keyed by the whole status union, so a status added there without a text here fails to compile.
 */
export const APPOINTMENT_STATUS_TEXT: Record<AppointmentStatus, string> = {
  0: 'Ожидает подтверждения',
  1: 'Подтверждена',
  2: 'Прием состоялся',
  3: 'Неявка',
  4: 'Отменена',
};

/**
 * An appointment at a service office. Field names are those of the centre's booking system,
 * "$" and "@" included.
 */
export interface Appointment {
  $nomerZapisi: number;
  status: AppointmentStatus;
  '@status': string;
  /** "YYYY-MM-DDTHH:MM:SS.000" */
  vremya: string;
  nazvanievidaobrascheniya: string;
  /**
   * The office's id; the address, phone and email below are copied from the same office when the
   * record is built.
   */
  punktpriema: number;
  adrespunkta: string;
  telefonpunkta: string;
  pochtapunkta: string;
  sotrudnik: number;
  fio: string;
  nomerls: string;
  telefon: string;
  email: string;
}

interface Office {
  id: number;
  address: string;
  phone: string;
  email: string;
}

const CENTRAL_OFFICE: Office = { id: 11, address: 'г. Кострома, ул. Симановского, д. 36', phone: '+74942420011', email: 'centr@rc-kostroma.example' };
const ZARECHYE_OFFICE: Office = { id: 12, address: 'г. Кострома, мкр. Паново, д. 17', phone: '+74942420012', email: 'panovo@rc-kostroma.example' };

/**
 * Flattens office and customer into one record and looks the status text up from the number:
 * status 2 gives "Прием состоялся".
 */
function appointment(
  number: number,
  status: AppointmentStatus,
  vremya: string,
  reason: string,
  office: Office,
  employee: number,
  customer: { fio: string; ls: string; phone: string; email: string },
): Appointment {
  return {
    $nomerZapisi: number,
    status,
    '@status': APPOINTMENT_STATUS_TEXT[status],
    vremya,
    nazvanievidaobrascheniya: reason,
    punktpriema: office.id,
    adrespunkta: office.address,
    telefonpunkta: office.phone,
    pochtapunkta: office.email,
    sotrudnik: employee,
    fio: customer.fio,
    nomerls: customer.ls,
    telefon: customer.phone,
    email: customer.email,
  };
}

/** Appointments by account number, newest first as the booking system lists them. */
export function demoAppointments(): Record<string, Appointment[]> {
  // `ls` has to equal the key its appointments are listed under below; nothing checks this.
  const maria = { fio: 'Иванова Мария Петровна', ls: '300123456', phone: '+79001234567', email: 'demo@example.com' };
  const petr = { fio: 'Иванов Петр Алексеевич', ls: '300654321', phone: '+79001234567', email: 'demo@example.com' };
  // Nothing sorts these lists, so a new entry must be placed by its `vremya`, latest first. Each
  // call builds new arrays and records, so a caller's changes don't reach the next call. An
  // account without appointments has an empty list, while an unknown number gives undefined.
  return {
    '300123456': [
      appointment(70412, 1, '2027-01-14T10:30:00.000', 'Перерасчет платы за коммунальные услуги', CENTRAL_OFFICE, 204, maria),
      appointment(69877, 2, '2026-10-06T15:00:00.000', 'Консультация по начислениям', CENTRAL_OFFICE, 207, maria),
      appointment(66120, 4, '2025-12-02T09:15:00.000', 'Оформление справки об отсутствии задолженности', ZARECHYE_OFFICE, 311, maria),
    ],
    '300654321': [appointment(70455, 0, '2027-01-19T11:45:00.000', 'Замена прибора учета газа', ZARECHYE_OFFICE, 315, petr)],
    '300777888': [],
  };
}
