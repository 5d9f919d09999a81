import { isJsonObject, isJsonString, type JsonObject } from '#/helpers/json';
import { optionalNumber } from '#/models/report';

/** A cashier answer with a member that is not a number. */
export class CashierFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CashierFormatError';
  }
}

/** The cashier's six figures, as the server computes them for its own period. */
export interface CashierData {
  readonly entries: number | undefined;
  readonly openEntries: number | undefined;
  readonly exits: number | undefined;
  readonly launches: number | undefined;
  readonly commissions: number | undefined;
  readonly total: number | undefined;
  /** the period the server chose, when it says (YYYY-MM-DD texts) */
  readonly period: { readonly startDate: string; readonly endDate: string } | undefined;
}

function periodOf(body: JsonObject): CashierData['period'] {
  const p = body.get('period');
  if (!isJsonObject(p)) return undefined;
  const start = p.get('start_date');
  const end = p.get('end_date');
  return isJsonString(start) && isJsonString(end) ? { startDate: start, endDate: end } : undefined;
}

const fail = (m: string) => new CashierFormatError(m);

/** A server date 2025-03-11 as 11/03/2025; any other text as it is. */
export function dayMonthYear(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : text;
}

export const CashierData = {
  /** Throws CashierFormatError when a figure is present and not a JSON number. */
  fromJson(body: JsonObject): CashierData {
    return {
      entries: optionalNumber(body, 'entries', fail),
      openEntries: optionalNumber(body, 'open_entries', fail),
      exits: optionalNumber(body, 'exits', fail),
      launches: optionalNumber(body, 'launches', fail),
      commissions: optionalNumber(body, 'commissions', fail),
      total: optionalNumber(body, 'total', fail),
      period: periodOf(body),
    };
  },

  /** The period's two lines as the screen and the receipt show them; none without a period. */
  periodRows(data: CashierData): readonly (readonly [string, string])[] {
    if (!data.period) return [];
    return [
      ['Data inicial', dayMonthYear(data.period.startDate)],
      ['Data final', dayMonthYear(data.period.endDate)],
    ];
  },

  /** The rows in the order the screen and the receipt show them. */
  rows(data: CashierData): readonly (readonly [string, number | undefined])[] {
    return [
      ['Entradas', data.entries],
      ['Entradas abertas', data.openEntries],
      ['Saídas', data.exits],
      ['Lançamentos', data.launches],
      ['Comissões', data.commissions],
      ['Total', data.total],
    ];
  },
};
