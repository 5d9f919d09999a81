/*
 * Checks that each preset gives the right first and last local day, across month, leap-day and
 * year borders, and that a pair of dates leads back to its preset. Ranges are compared as calendar
 * text.
 */
import { describe, expect, it } from 'vitest';
import { presetOf, presetRange, type PeriodPreset } from '#/models/period-presets';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('period presets', () => {
  it.each<[string, PeriodPreset, string, string]>([
    ['2025-03-17', 'Hoje', '2025-3-17', '2025-3-17'],
    ['2025-03-17', 'Ontem', '2025-3-16', '2025-3-16'],
    ['2025-03-17', '7 dias', '2025-3-11', '2025-3-17'],
    ['2025-03-17', 'Este mês', '2025-3-1', '2025-3-17'],
    // across a month and a year
    ['2025-03-01', 'Ontem', '2025-2-28', '2025-2-28'],
    ['2024-03-03', '7 dias', '2024-2-26', '2024-3-3'],
    ['2025-01-01', 'Ontem', '2024-12-31', '2024-12-31'],
    ['2025-01-01', 'Este mês', '2025-1-1', '2025-1-1'],
  ])('on %s "%s" runs from %s to %s', (today, preset, start, end) => {
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    // The mid-afternoon time must not leak into the range: the start is expected at hour 0. Months
    // count from 0, hence the minus one.
    const now = new Date(y, m - 1, d, 15, 30);
    const r = presetRange(preset, now);
    expect([ymd(r.start), ymd(r.end)]).toEqual([start, end]);
    expect(r.start.getHours()).toBe(0);
  });

  it('names the preset the dates hold, and none for other dates', () => {
    const today = new Date(2025, 2, 17, 9);
    expect(presetOf(new Date(2025, 2, 11), new Date(2025, 2, 17), today)).toBe('7 dias');
    // The 10th to the 17th is eight days, one too many for "7 dias".
    expect(presetOf(new Date(2025, 2, 10), new Date(2025, 2, 17), today)).toBeUndefined();
  });
});
