/*
 * Checks the two query helpers as plain functions, with no TestBed: convertToParamMap builds the
 * query that the router would supply, and the meter list is passed in by hand.
 */
import { convertToParamMap } from '@angular/router';

import type { Counter } from '../../../../core/models/counter.model';
import { lastReadingMonthKey, readMeterQuery } from './meter-query';

const MONTHS = Array.from({ length: 12 }, (_v, i) => `M${i + 1}`);
/**
 * Only the fields these tests compare are filled, hence the double cast.
 */
const meter = (id: number, number: string) => ({ id, number, asd: 5012 }) as unknown as Counter;

describe('meter page query', () => {
  it('reads the meter and the account as JSON text and the report flag by presence', () => {
    const query = convertToParamMap({ counter: JSON.stringify(meter(1, '77')), ls: JSON.stringify('300123456'), asd: 'true' });
    expect(readMeterQuery(query, [])).toEqual({ counter: meter(1, '77'), ls: '300123456', asd: true });
    // Without `asd` in the query the flag is false; its value is not looked at.
    expect(readMeterQuery(convertToParamMap({ ls: '300123456' }), []).asd).toBe(false);
  });

  it('without a meter record takes the last meter with that number', () => {
    const meters = [meter(1, '77'), meter(2, '78'), meter(3, '77')];
    // Ids 1 and 3 share number 77, and the later one wins.
    expect(readMeterQuery(convertToParamMap({ counterNumber: '77', ls: '1' }), meters).counter?.id).toBe(3);
    expect(readMeterQuery(convertToParamMap({ counterNumber: '99', ls: '1' }), meters).counter).toBeNull();
  });

  it.each([
    ['15.02.2024', 'M2'],
    ['01.12.2026', 'M12'],
    ['2026-11-01', null],
    ['', null],
    [undefined, null],
  ])('names the month of %s by its second field: %s', (lastdate, key) => {
    // "15.02.2024" splits to "02", so index 1 gives M2. Text without dots has no second field,
    // which becomes NaN and then null.
    expect(lastReadingMonthKey(lastdate, MONTHS)).toBe(key);
  });
});
