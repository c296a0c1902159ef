import { ApiReply, ServerId } from './api-reply.model';

/** One tariff zone of a meter. */
export interface TariffZone {
  /** Id under which a reading for this zone is sent. */
  indicationId: ServerId;
  tarif: string;
  /** The zone's label. */
  zone: string;
  /** Last reading of the zone. */
  lastvalue: string | number;
}

/** One meter of an account. */
export interface Counter {
  id: ServerId;
  /** The service as text; decides the meter's icon. */
  type: string;
  name: string;
  /** The meter's number. */
  number: string;
  /** Date of the last reading, "DD.MM.YYYY". */
  lastdate: string;
  /**
   * True while the meter still awaits its reading for the current period;
   * false once a reading has been sent in the period.
   */
  readonly: boolean;
  /** Id of the automatic metering device; empty when the meter has none. */
  asd: ServerId | null;
  /** Number of whole-number digits of a reading. */
  capacity: number;
  /** Number of fraction digits of a reading. */
  capacityFractional: number;
  tariff_list: TariffZone[];
  /** Meter type. */
  typeText: string;
  /** Number of tariffs. */
  tarifnost: string | number;
  /** Transformation ratio. */
  tariff_ratio: string | number;
  /** Last calibration date, shown as it comes. */
  verification_date: string;
  /** Next calibration date, shown as it comes. */
  next_verification_date: string;
}

/** When readings may be sent for an account. */
export interface ReadingsWindow {
  /** Sending readings is allowed now. */
  result: boolean;
  /** First day of the month of the sending window. */
  availableSendFrom: number | string;
  /** Last day of the month of the sending window. */
  availableSendTo: number | string;
  /** Server text about the window. */
  availableMessage: string;
}

/** Recommended sending days of an account. */
export interface RecommendedDates {
  from: number | string;
  to: number | string;
}

export interface CountersReply extends ApiReply {
  counters: Counter[];
  /** The server spells this field with "avaliable"; the app's own stream is "available". */
  avaliable: ReadingsWindow;
  recommendedDatesSend: RecommendedDates;
}

/** One reading in a history list. */
export interface HistoryRow {
  NUMDAY: string | number;
  NAMEDAY: string;
  /** Service name. */
  NAMEUSL: string;
  /** The reading. */
  POKAZANIE: string | number;
  /** Consumption. */
  RASHOD: string | number;
  /** Meter number. */
  COUNTERNUM: string;
}

/** Readings history of one meter. */
export interface MeterHistory {
  /** Identifies the meter's entry; history pages are merged by it. */
  key: string;
  num: string;
  /** Service name. */
  nameUsl: string;
  name: string;
  /** Month "yyyymm" -> the readings of that month. */
  data: Record<string, HistoryRow[]>;
}

/** Readings of all meters in one month. */
export interface ReadingsByDateEntry {
  /** Month "YYYYMM". */
  key: string;
  data: HistoryRow[];
}

export interface ReadingsHistoryReply extends ApiReply {
  values2: MeterHistory[];
}

export interface ReadingsHistoryByDateReply extends ApiReply {
  values: ReadingsByDateEntry[];
}
