/*
 * Checks that wallet values get two decimals and no grouping, and that NaN is written as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatWalletValue } from '#/screens/catalogue/home/home-drawer';

describe('formatWalletValue', () => {
  it.each([
    [1500, '1500.00'],
    [0, '0.00'],
    [1234567.5, '1234567.50'],
    [Number.NaN, '0.00'],
  ])('writes the wallet value %s as %s', (value, text) => {
    expect(formatWalletValue(value)).toBe(text);
  });
});
