import { ApiReply, ServerId } from './api-reply.model';

/** One appointment at a service centre; field names are the server's transliterations. */
export interface Appointment {
  /** Record number; used in the update path and as the record's id. */
  $nomerZapisi: ServerId;
  /** 0 to 4; 1 is an active appointment, 4 a cancelled one. */
  status: number;
  /** Status text shown. */
  '@status': string;
  /** Date and time, "YYYY-MM-DD" then "T" then the time. */
  vremya: string;
  /** Display text of `vremya`, added on the device when the list is filed. */
  vremyaFormatted?: string;
  /** Reason. */
  nazvanievidaobrascheniya: string;
  /** Service office. */
  punktpriema: ServerId;
  /** Office address. */
  adrespunkta: string;
  /** Office phone. */
  telefonpunkta: string;
  /** Office e-mail. */
  pochtapunkta: string;
  /** Employee. */
  sotrudnik: ServerId;
  /** Customer's name. */
  fio: string;
  /** Customer's account number. */
  nomerls: string;
  /** Customer's phone. */
  telefon: string;
  /** Customer's e-mail. */
  email: string;
}

export type AppointmentsReply = ApiReply<Appointment[]>;

/** What `status` of an appointment may hold: 0 awaiting, 1 confirmed, 2 held, 3 missed, 4 cancelled. */
export type AppointmentStatus = 0 | 1 | 2 | 3 | 4;

/** The status that cancels an appointment. */
export const APPOINTMENT_CANCELLED = 4 satisfies AppointmentStatus;

/** What cancels an appointment: the record sent back with the cancelled status, in this order. */
export interface AppointmentCancelBody {
  ls: string;
  id: Appointment['$nomerZapisi'];
  email: string;
  phone: string;
  /** Left out when the record names no employee. */
  worker?: Appointment['sotrudnik'];
  /** `vremya` without its milliseconds. */
  dateRecord: string;
  status: typeof APPOINTMENT_CANCELLED;
}

/** A service office offered for booking, as the server lists it. */
export interface AppointmentSubdivision {
  id: ServerId;
  название: string;
  адрес?: string;
  телефон?: string;
  email?: string;
}

/** A reason for a visit; the hint says what to bring. */
export interface AppointmentTheme {
  id: ServerId;
  название: string;
  подсказка?: string;
}

/** Offered days "YYYY-MM-DD", each with its free times "HH:MM", in the server's order. */
export type AppointmentDates = Record<string, string[]>;

/** Body of a booking. */
export interface AppointmentRecordingBody {
  subdivision: ServerId;
  theme: ServerId;
  comment: string;
  ls: string;
  fio: string;
  phone: string;
  email: string;
  /** "YYYY-MM-DDTHH:MM:00" */
  date: string;
}

/** Body of a record's change: the fields that name it, and those that changed. */
export interface AppointmentChangeBody {
  ls: string;
  id: ServerId;
  /** Left out of the JSON when the record names no office. */
  subdivision: ServerId | undefined;
  worker: ServerId;
  /** The record's time as it stands, "YYYY-MM-DDTHH:MM:SS"; the number -1 when it has none. */
  dateRecord: string | -1;
  status: number;
  email?: string;
  phone?: string;
  /** The new time, "YYYY-MM-DDTHH:MM:00". */
  date?: string;
}
