import { JsonNumber } from '#/helpers/json';
import { translateTicketStatus } from '#/helpers/translate-status';
import { formatTicketAmount } from '#/models/ticket';

// How a ticket row shows its values: money, the server's date-time, the status pill.

/** "12,5" → R$ 12,50; a text that is not a number is shown as it came. */
export function formatRowMoney(text: string): string {
  const t = text.replace(/,/g, '.').trim();
  if (/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(t)) return `R$ ${formatTicketAmount(new JsonNumber(t))}`;
  return `R$ ${text}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The fields of a server date-time, two digits each (the year four), as the text gives them. */
export interface TicketDateTime {
  readonly day: string;
  readonly month: string;
  readonly year: string;
  readonly hour: string;
  readonly minute: string;
}

/**
 * The day and time of day an ISO-8601 server text gives, with no conversion to local time;
 * undefined when the text is not a real date-time (2025-02-30 is not).
 */
export function ticketDateTime(text: string): TicketDateTime | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, year = '', month = '', day = '', hour = '', minute = '', s = '00'] = m;
  const valid =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate() &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(s) <= 59;
  return valid ? { day, month, year, hour, minute } : undefined;
}

/** 2024-05-01T14:30:00.000000Z → 01/05/24 14:30, in the time of day the text gives. */
export function formatRowDate(text: string): string {
  const t = ticketDateTime(text);
  if (t) return `${t.day}/${t.month}/${t.year.slice(-2)} ${t.hour}:${t.minute}`;
  return text === '' ? '-' : text;
}

/** A status key as its pill shows it: the label and its colour. */
export function ticketStatusLook(status: string): { readonly label: string; readonly color: string } {
  return { label: translateTicketStatus(status), color: ticketStatusColor(status) };
}

/** The pill colour of a status key (Material shade 600). */
export function ticketStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'won':
    case 'closed':
      return '#43A047';
    case 'lost':
      return '#E53935';
    case 'canceled':
      return '#FB8C00';
    case 'refunded':
      return '#8E24AA';
    default:
      return '#1E88E5';
  }
}
