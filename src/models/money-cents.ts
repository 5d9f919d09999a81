// Money kept as integer cents: sums and differences of a cash close must not drift by a cent.

import { isJsonNumber, textForm, type JsonValue } from '#/helpers/json';

/** Above this many reais an amount is not money a counter handles; it reads as unknown. */
const MAX_CENTS = 100_000_000_000_00;

/**
 * "1234.5", "1234,50", 12.5 (JSON) → cents, rounded to the cent halves away from zero; undefined
 * for anything that is not a plain decimal amount.
 */
export function centsOf(value: JsonValue | string | number | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  let text: string | undefined;
  if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : undefined;
  else if (typeof value === 'string') text = value;
  else if (isJsonNumber(value)) text = textForm(value);
  if (text === undefined) return undefined;
  const m = /^\s*(-?)(\d{1,15})(?:[.,](\d+))?\s*$/.exec(text);
  if (!m) return undefined;
  const decimals = m[3] ?? '';
  let cents = Number(m[2]) * 100 + Number((decimals + '00').slice(0, 2));
  if ((decimals[2] ?? '0') >= '5') cents += 1;
  if (cents > MAX_CENTS) return undefined;
  return m[1] === '-' && cents !== 0 ? -cents : cents;
}

/**
 * What the agent typed on a keypad: "150", "150,5", "1.234,56", "R$ 20,00", "1234.56". A point
 * followed by exactly three digits and a comma later (or only such groups) is a thousands mark;
 * any other single point or comma is the decimal mark. Undefined when it is not an amount, has
 * more than two decimals or is negative.
 */
export function parseTypedCents(text: string): number | undefined {
  const t = text.replace(/^\s*R\$\s*/i, '').replace(/\s+/g, '');
  if (t === '') return undefined;
  let normal: string;
  if (/^\d{1,3}(\.\d{3})+(,\d{1,2})?$/.test(t)) normal = t.replace(/\./g, '').replace(',', '.');
  else if (/^\d+([.,]\d{1,2})?$/.test(t)) normal = t.replace(',', '.');
  else return undefined;
  return centsOf(normal);
}

function splitCents(cents: number): { sign: string; whole: string; part: string } {
  const abs = Math.abs(Math.trunc(cents));
  return {
    sign: cents < 0 ? '-' : '',
    whole: String(Math.floor(abs / 100)),
    part: String(abs % 100).padStart(2, '0'),
  };
}

/** The ticket screens' money: "R$ 1234,50" (comma, no grouping). */
export function formatCentsComma(cents: number): string {
  const { sign, whole, part } = splitCents(cents);
  return `R$ ${sign}${whole},${part}`;
}

/** The cashier's money, as its figures are shown: "R$ 1234.50" (point, no grouping). */
export function formatCentsPoint(cents: number): string {
  const { sign, whole, part } = splitCents(cents);
  return `R$ ${sign}${whole}.${part}`;
}

/** A signed difference, with its sign always written: "+R$ 12.00", "-R$ 3.50", "R$ 0.00". */
export function formatSignedCentsPoint(cents: number): string {
  if (cents === 0) return formatCentsPoint(0);
  const { whole, part } = splitCents(cents);
  return `${cents < 0 ? '-' : '+'}R$ ${whole}.${part}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 17/03/2025 14:05 in the device's local time. */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '-';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
