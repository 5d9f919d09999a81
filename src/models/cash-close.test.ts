/*
 * Checks the closing sums and the conversions that feed them. Texts and server numbers become
 * integer cents, the sums stay in cents, and formatting turns cents back into text. The
 * underscores in the literals set off the last two digits as cents, so `1_737_00` is 1737.00.
 */
import { describe, expect, it } from 'vitest';
import { differenceCents, expectedCents, figureCents } from '#/models/cash-close';
import { centsOf, formatCentsComma, formatSignedCentsPoint, parseTypedCents } from '#/models/money-cents';

describe('the expected cash, in cents', () => {
  // Second row traced: 10000 + 173700 + 90050 − 25000 = 248750 cents, or 2487.50.
  it.each([
    // float, Total, Saídas, paid here, expected
    [100_00, 1_737_00, 900_50, 0, 2_737_50],
    // a prize paid here leaves the drawer
    [100_00, 1_737_00, 900_50, 250_00, 2_487_50],
    // every prize the operator counted was paid: the drawer holds float + Total
    [50_00, 500_00, 300_00, 300_00, 550_00],
    // a losing period: the Total is negative
    [0, -42_46, 10_00, 0, -32_46],
    // cents that would drift as doubles (0.1 + 0.2)
    [10, 20, 0, 0, 30],
    [9_999_999_999_99, 1, 0, 0, 10_000_000_000_00],
  ])(
    'float %i + Total %i + Saídas %i − paid %i = %i',
    (floatCents, totalCents, exitsCents, payoutsCents, expected) => {
      const e = expectedCents({ floatCents, totalCents, exitsCents, payoutsCents });
      expect(e).toBe(expected);
      expect(Number.isInteger(e)).toBe(true);
    },
  );

  it('the difference is counted − expected: more in the drawer is positive', () => {
    expect(differenceCents(2_480_00, 2_487_50)).toBe(-7_50);
    expect(differenceCents(1_00, 0)).toBe(1_00);
    expect(formatSignedCentsPoint(-7_50)).toBe('-R$ 7.50');
    expect(formatSignedCentsPoint(1_00)).toBe('+R$ 1.00');
    expect(formatSignedCentsPoint(0)).toBe('R$ 0.00');
  });

  // `toFixed(2)` runs before the conversion to cents, so 0.1 + 0.2 becomes "0.30" and then 30. A
  // missing or NaN figure stays undefined instead of passing as zero.
  it('reads the cashier figures as the screen rounds them', () => {
    expect(figureCents(1737)).toBe(1_737_00);
    expect(figureCents(900.5)).toBe(900_50);
    expect(figureCents(-12.5)).toBe(-12_50);
    // the screen shows 1.00 for the double just below 1.005, and the close adds that
    expect(figureCents(1.005)).toBe(1_00);
    expect(figureCents(0.1 + 0.2)).toBe(30);
    expect(figureCents(undefined)).toBeUndefined();
    expect(figureCents(Number.NaN)).toBeUndefined();
  });
});

describe('amounts as texts', () => {
  // A point before a comma groups thousands, but a lone point is the decimal mark, as in `150.50`.
  // `1,234` is refused because three digits follow the comma, and empty text gives undefined, not
  // 0.
  it.each<[string, number | undefined]>([
    ['150', 150_00],
    ['150,5', 150_50],
    ['150.50', 150_50],
    ['1.234,56', 1_234_56],
    ['R$ 20,00', 20_00],
    [' 0,07 ', 7],
    ['1.234.567,00', 1_234_567_00],
    ['', undefined],
    ['abc', undefined],
    ['1,234', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['12,3,4', undefined],
  ])('typed %j is %s cents', (text, cents) => {
    expect(parseTypedCents(text)).toBe(cents);
  });

  // Halves in a text round away from zero on the written digits: `-1.005` gives −101, whereas
  // `figureCents(1.005)` gives 100 because it rounds the stored double first.
  it.each<[string | number, number | undefined]>([
    ['1234.5', 1_234_50],
    ['1234,505', 1_234_51],
    ['-1.005', -1_01],
    [12.5, 12_50],
    ['0.00', 0],
    ['12abc', undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('server amount %j is %s cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  // Thousands are not grouped, and amounts under one real are padded, so 5 cents reads 0,05.
  it('writes cents with a comma for the ticket screens', () => {
    expect(formatCentsComma(1_234_50)).toBe('R$ 1234,50');
    expect(formatCentsComma(5)).toBe('R$ 0,05');
  });
});
