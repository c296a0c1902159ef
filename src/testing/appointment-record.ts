import type { Appointment } from '../app/core/models';

/** A confirmed appointment as the records list sends it, before the device adds its display time. */
export const CONFIRMED_APPOINTMENT = {
  $nomerZapisi: 70412,
  status: 1,
  '@status': 'Подтверждена',
  vremya: '2027-01-14T10:30:00.000',
  nazvanievidaobrascheniya: 'Перерасчет',
  punktpriema: 11,
  adrespunkta: 'г. Кострома, ул. Симановского, д. 36',
  telefonpunkta: '+74942420011',
  pochtapunkta: 'centr@rc-kostroma.example',
  sotrudnik: 204,
  fio: 'Иванова Мария Петровна',
  nomerls: '300123456',
  telefon: '+79001234567',
  email: 'demo@example.com',
} as const satisfies Appointment;
