import type { Counter, ServerId } from '../../../../core/models';

export interface SendReadingBody {
  rowId: ServerId;
  tariff_list: { indicationId: ServerId; tarif: string; value: string }[];
  type: string;
  /** The moment of sending, UTC, as "YYYY-MM-DDTHH:mm:ss.sssZ". */
  date: string;
  dop: 0;
}

export interface RemoveReadingBody {
  indications: { id: ServerId; key: string; tariff: string; value: ServerId }[];
}

/** The reading of every zone, in the meter's zone order; `values` are the normalised texts. */
export function sendReadingBody(counter: Counter, values: readonly string[], now: Date): SendReadingBody {
  return {
    rowId: counter.id,
    tariff_list: counter.tariff_list.map((zone, index) => ({ indicationId: zone.indicationId, tarif: zone.tarif, value: values[index] })),
    type: counter.type,
    date: now.toISOString(),
    dop: 0,
  };
}

/** Takes back the current period's reading of every zone; the server's field names as it spells them. */
export function removeReadingBody(counter: Counter): RemoveReadingBody {
  return {
    indications: counter.tariff_list.map((zone) => ({
      id: counter.id,
      key: `counters[${counter.id}_${zone.tarif}][value]`,
      tariff: zone.tarif,
      value: zone.indicationId,
    })),
  };
}
