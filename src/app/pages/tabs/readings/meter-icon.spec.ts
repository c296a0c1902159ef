/*
 * Runs meterIcon over a table of service names, pairing each with its expected tile kind and
 * picture. The rows cover accepted spellings, other letter cases, an unknown service and a value
 * that is not text.
 */
import { meterIcon } from './meter-icon';

describe('meterIcon', () => {
  it.each<[unknown, string, string]>([
    ['ГАЗ', 'gas', '/assets/icons/Gas.svg'],
    ['Газ', 'gas', '/assets/icons/Gas.svg'],
    ['Отопление', 'heat', '/assets/icons/Heat.svg'],
    ['ОТОП', 'heat', '/assets/icons/Heat.svg'],
    ['Электроснабжение', 'electricity', '/assets/icons/Electricity.svg'],
    ['ЭЭ', 'electricity', '/assets/icons/Electricity.svg'],
    ['ХВС', 'cold-water', '/assets/icons/Water.svg'],
    ['ГВС', 'hot-water', '/assets/icons/Water.svg'],
    ['газ', 'default', '/assets/icons/Meter_Readings.svg'],
    ['хвс', 'default', '/assets/icons/Meter_Readings.svg'],
    ['электроснабжение', 'default', '/assets/icons/Meter_Readings.svg'],
    ['Водоотведение', 'default', '/assets/icons/Meter_Readings.svg'],
    ['toString', 'default', '/assets/icons/Meter_Readings.svg'],
    [undefined, 'default', '/assets/icons/Meter_Readings.svg'],
  ])('%j gets the %s tile', (service, kind, picture) => {
    // "toString" exists on every plain object's prototype, so that row holds only because the
    // lookup accepts own keys; undefined falls back at the type check.
    expect(meterIcon(service)).toEqual({ kind, picture });
  });
});
