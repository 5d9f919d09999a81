/*
 * Checks how report and cashier answers are read from decoded JSON and how their amounts are
 * printed. Both readers share one rule: a missing or null figure becomes undefined, while a figure
 * of another JSON type throws the model's own error class. The amount formatter then turns such an
 * undefined figure into "--".
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import { formatBackOfficeAmount } from '#/models/back-office-amount';
import { CashierData, CashierFormatError } from '#/models/cashier';
import { ReportData, ReportFormatError } from '#/models/report';

describe('ReportData.fromJson', () => {
  it('reads both sections, the echoed filters, integers and decimals', () => {
    const r = ReportData.fromJson(
      decodeJsonObject(
        '{"filters":{"start_date":"2025-03-01","end_date":"2025-03-17","customer":null},"scheduled":{"entries":1500,"open_entries":20.5,"exits":0,"commissions":-3,"total":1476.5},"live":null}',
      ),
    );
    // toEqual treats an undefined property and a missing one alike, so this pins the values and
    // not the presence of the customer key.
    expect(r.filters).toEqual({ startDate: '2025-03-01', endDate: '2025-03-17', customer: undefined });
    expect(r.scheduled).toEqual({
      entries: 1500,
      openEntries: 20.5,
      exits: 0,
      commissions: -3,
      total: 1476.5,
    });
    // A null section still gives an object with five undefined fields, so callers can read
    // r.live.total without checking r.live first.
    expect(r.live).toEqual({
      entries: undefined,
      openEntries: undefined,
      exits: undefined,
      commissions: undefined,
      total: undefined,
    });
  });

  it('an empty answer has no filters and empty sections', () => {
    // Filters of the wrong type are dropped, while a section of the wrong type throws, as the
    // cases below show.
    const r = ReportData.fromJson(decodeJsonObject('{"filters":"x"}'));
    expect(r.filters).toBeUndefined();
    expect(Object.values(r.scheduled).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    '{"scheduled":{"entries":"10"}}',
    '{"live":{"total":true}}',
    '{"scheduled":[]}',
    '{"live":"none"}',
  ])('%s fails the whole report', (json) => {
    expect(() => ReportData.fromJson(decodeJsonObject(json))).toThrow(ReportFormatError);
  });
});

describe('CashierData.fromJson', () => {
  it('reads the six figures; missing and null give none', () => {
    const c = CashierData.fromJson(
      decodeJsonObject('{"entries":10.0,"open_entries":null,"exits":2,"launches":150.0,"total":158}'),
    );
    // The null open_entries and the absent commissions come out the same, and their rows stay in
    // place.
    expect(CashierData.rows(c)).toEqual([
      ['Entradas', 10],
      ['Entradas abertas', undefined],
      ['Saídas', 2],
      ['Lançamentos', 150],
      ['Comissões', undefined],
      ['Total', 158],
    ]);
  });
  it.each(['{"launches":"10"}', '{"total":{}}', '{"entries":[1]}'])('%s fails the load', (json) => {
    expect(() => CashierData.fromJson(decodeJsonObject(json))).toThrow(CashierFormatError);
  });
});

describe('formatBackOfficeAmount', () => {
  // Rounding works on the binary value: 1.005 is stored slightly below itself and gives 1.00,
  // while 0.125 is exact and its half goes up to 0.13. A result that rounds to zero loses its
  // minus sign.
  it.each<[number | undefined, string]>([
    [undefined, '--'],
    [1500, 'R$ 1500.00'],
    [1234.5, 'R$ 1234.50'],
    [-3, 'R$ -3.00'],
    [-42.456, 'R$ -42.46'],
    [0.125, 'R$ 0.13'],
    [1.005, 'R$ 1.00'],
    [0, 'R$ 0.00'],
    [-0.001, 'R$ 0.00'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%s → %s', (value, expected) => {
    expect(formatBackOfficeAmount(value)).toBe(expected);
  });
});
