/*
 * Pins the exact bodies that the two builders make from a two-zone meter, field order included,
 * since toEqual alone would let a reordered object pass.
 */
import type { Counter } from '../../../../core/models';
import { removeReadingBody, sendReadingBody } from './reading-bodies';

/**
 * The two zones have different tarif texts here, so each removal key is distinct.
 */
const POWER = {
  id: 10454,
  type: 'Электроснабжение',
  tariff_list: [
    { indicationId: 104541, tarif: 'Двухтарифный', zone: 'День', lastvalue: 15234.6 },
    { indicationId: 104542, tarif: 'Ночной', zone: 'Ночь', lastvalue: 6120.3 },
  ],
} as Counter;

describe('reading bodies', () => {
  it('sends every zone in zone order, in the field order the server expects, dated in UTC', () => {
    // 23:30 in Moscow on 31 December is still 20:30 UTC of that day.
    const body = sendReadingBody(POWER, ['015300.5', '006200.0'], new Date(Date.UTC(2026, 11, 31, 20, 30, 5, 7)));
    // Comparing the serialised text makes the order of the fields count as well as their values.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        rowId: 10454,
        tariff_list: [
          { indicationId: 104541, tarif: 'Двухтарифный', value: '015300.5' },
          { indicationId: 104542, tarif: 'Ночной', value: '006200.0' },
        ],
        type: 'Электроснабжение',
        date: '2026-12-31T20:30:05.007Z',
        dop: 0,
      }),
    );
  });

  it('removes every zone with the key text and "tariff" spelled as the server spells it', () => {
    // The value field carries the zone's indicationId, not its reading; the key joins the meter's
    // id and the zone's tarif, as in 10454 and Ночной.
    expect(removeReadingBody(POWER)).toEqual({
      indications: [
        { id: 10454, key: 'counters[10454_Двухтарифный][value]', tariff: 'Двухтарифный', value: 104541 },
        { id: 10454, key: 'counters[10454_Ночной][value]', tariff: 'Ночной', value: 104542 },
      ],
    });
    expect(Object.keys(removeReadingBody(POWER).indications[0])).toEqual(['id', 'key', 'tariff', 'value']);
  });
});
