/*
 * Covers how one month's calculation is asked for, read and summed: the month text of the request,
 * the summary rows, the closing total and the key of the file. Replies with absent or malformed
 * parts are included, since the page must still render them. The `total` helper varies just the
 * two closing balances, the only figures `calculationTotal` uses.
 */
import { calculationMonth, calculationTotal, readCalculation, receiptFileKey, summaryRows, type CalculationTotal, type MonthCalculation } from './month-calculation';

const total = (outSaldo: number, peniOut: number): CalculationTotal => ({
  all: { data: { totalInSaldo: 2142.3, totalAccrued: 4772.81, totalRecalc: -35.1, totalPayments: 2262.3, totalOutSaldo: outSaldo } },
  peni: { data: { inSaldo: 0.5, accrued: 4.12, outSaldo: peniOut } },
});

describe('month calculation', () => {
  it.each([
    ['3', '2024', '01.3.2024'],
    ['03', '2024', '01.03.2024'],
    ['12', '2025', '01.12.2025'],
  ])('month "%s" of %s asks for %s, as written', (month, year, text) => {
    expect(calculationMonth(month, year)).toBe(text);
  });

  // 4617.71 and 4.12 become 461771 + 412 = 462183 kopecks, hence 4621.83. Adding 0.1 and 0.2
  // directly would give 0.30000000000000004.
  it.each([
    [4617.71, 4.12, 4621.83],
    [0.1, 0.2, 0.3],
    [-120, 0, -120],
  ])('"Итого" of %s and penalties %s is %s, without float noise', (out, peni, expected) => {
    expect(calculationTotal(total(out, peni))).toBe(expected);
  });

  it('counts absent balances as 0', () => {
    expect(calculationTotal({ all: { data: {} }, peni: {} } as never)).toBe(0);
  });

  it('lists the summary rows in order with their fields', () => {
    // The closing balances 1 and 2 appear in no row, because they belong to the total alone.
    expect(summaryRows(total(1, 2)).map((row) => [row.key.split('.').pop(), row.value])).toEqual([
      ['DEBT', 2142.3],
      ['PENALTY_DEBT', 0.5],
      ['ACCRUED', 4772.81],
      ['RECALCULATION', -35.1],
      ['PENALTIES', 4.12],
      ['PAID_FOR', 2262.3],
    ]);
  });

  // null and the bare string "Газ" are dropped as non-objects, while a named line without `data`
  // stays with an undefined sum. `toEqual` ignores undefined properties, so it would not tell that
  // sum from a missing key.
  it.each<[string, unknown, { name: string; data: { accrued: number | undefined } }[]]>([
    ['no services at all', undefined, []],
    ['services that are no list', { water: 1 }, []],
    ['a line without data', [{ name: 'Отопление' }], [{ name: 'Отопление', data: { accrued: undefined } }]],
    ['lines that are no records', [null, 'Газ', { name: 'Газ', data: { accrued: 120.5 } }], [{ name: 'Газ', data: { accrued: 120.5 } }]],
  ])('reads a reply with %s without failing, keeping what is there', (_, services, shown) => {
    const reply = { result: true, services, total: total(1, 2) } as unknown as MonthCalculation;
    expect(readCalculation(reply)).toEqual({ result: true, services: shown, total: total(1, 2) });
  });

  it('reads a missing total as none', () => {
    expect(readCalculation({ result: true, services: [] } as unknown as MonthCalculation).total).toBeNull();
  });

  it('keys the file by account, receipt, year and month', () => {
    expect(receiptFileKey('300123456', 'ЕПДЕдиный', '2024', '3')).toBe('300123456_ЕПДЕдиный_2024_3');
  });
});
