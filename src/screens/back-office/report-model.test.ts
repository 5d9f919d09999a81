/*
 * Checks the report's date and customer helpers without rendering a screen. Dates are built from
 * local parts, so the results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '#/models/customer';
import {
  customerName,
  dateBounds,
  dayOf,
  firstOfMonth,
  formatDate,
  keptSelection,
} from '#/screens/back-office/report-model';

/**
 * Only id and name are filled in, the two fields the helpers read; the cast covers the rest of the
 * type.
 */
const ana = { id: 1n, name: 'Ana' } as Customer;
const bia = { id: 2n, name: 'Bia' } as Customer;

describe('report dates', () => {
  // Months count from 0 in the Date constructor, so 4 is May. Day and month are padded to two
  // digits, the year is not: 999 stays "999".
  it.each([
    [new Date(2024, 4, 1, 23, 59), '01/05/2024'],
    [new Date(2024, 11, 31), '31/12/2024'],
    [new Date(999, 0, 9), '09/01/999'],
  ])('%s → %s', (d, text) => expect(formatDate(d)).toBe(text));

  it('opens on the first of the month up to today, at midnight', () => {
    const now = new Date(2024, 1, 29, 17, 30);
    expect(firstOfMonth(now)).toEqual(new Date(2024, 1, 1));
    expect(dayOf(now)).toEqual(new Date(2024, 1, 29));
  });

  it('keeps the calendar between two years back and the end of next year', () => {
    // Both clamped dates lie one day outside a bound, the nearest days that must be moved.
    const { min, max, clamp } = dateBounds(new Date(2024, 5, 15));
    expect([min, max]).toEqual([new Date(2022, 0, 1), new Date(2025, 11, 31)]);
    expect(clamp(new Date(2021, 11, 31))).toEqual(min);
    expect(clamp(new Date(2026, 0, 1))).toEqual(max);
    expect(clamp(new Date(2023, 3, 3))).toEqual(new Date(2023, 3, 3));
  });
});

describe('report customer', () => {
  // Id 3 is in neither customer, so the selection is dropped and the name becomes empty, the same
  // as with no selection.
  it.each([
    [undefined, undefined, ''],
    [1n, 1n, 'Ana'],
    [3n, undefined, ''],
  ])('selected %s → kept %s, asked as "%s"', (selected, kept, name) => {
    expect(keptSelection([ana, bia], selected)).toBe(kept);
    expect(customerName([ana, bia], selected)).toBe(name);
  });
});
