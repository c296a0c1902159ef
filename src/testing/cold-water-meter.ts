import type { Counter } from '../app/core/models';

/** A one-zone meter of the first demo account as the meters list sends it, with its reading sent. */
export const COLD_WATER_METER = {
  id: 10451,
  type: 'ХВС',
  name: 'Холодная вода, кухня',
  number: '41025573',
  lastdate: '22.11.2026',
  readonly: true,
  capacity: 5,
  capacityFractional: 3,
  tariff_list: [{ indicationId: 104511, tarif: 'Однотарифный', zone: 'Общий', lastvalue: 238.417 }],
} as Counter;
