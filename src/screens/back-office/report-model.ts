import type { Customer } from '#/models/customer';

// The report screen's dates and customer choice, without a screen.

const pad = (n: number) => String(n).padStart(2, '0');

/** 01/05/2024 */
export function formatDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export const firstOfMonth = (today: Date) => new Date(today.getFullYear(), today.getMonth(), 1);
export const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The calendar offers two years back and one ahead; a date outside opens at the nearest bound. */
export function dateBounds(today: Date): { min: Date; max: Date; clamp: (d: Date) => Date } {
  const min = new Date(today.getFullYear() - 2, 0, 1);
  const max = new Date(today.getFullYear() + 1, 11, 31);
  return { min, max, clamp: (d) => (d < min ? min : d > max ? max : d) };
}

/** The selection that survives a new list: kept only while that customer is still in it. */
export function keptSelection(list: readonly Customer[], selected: bigint | undefined): bigint | undefined {
  return selected !== undefined && list.some((c) => c.id === selected) ? selected : undefined;
}

/** The name the report asks for: "" for every customer, and for one no longer listed. */
export function customerName(customers: readonly Customer[], selected: bigint | undefined): string {
  return selected === undefined ? '' : (customers.find((c) => c.id === selected)?.name ?? '');
}
