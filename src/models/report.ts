/*
 * Turns a decoded report answer into typed figures, strict about types but not about presence. The
 * two sections take the same path, from section through ReportSection.fromJson to optionalNumber,
 * and the first wrong type throws, so no partly read report is returned. Filters are read
 * leniently and cannot fail the report by being something other than an object. The number reader
 * takes its error factory from the caller, so another model can use the same rule with its own
 * error class.
 */
import { isJsonNumber, isJsonObject, textOrAbsent, type JsonObject, type JsonValue } from '#/helpers/json';

/** A report answer with a member of the wrong JSON type: the whole report is unreadable. */
export class ReportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportFormatError';
  }
}

/**
 * Tests for undefined and null rather than truthiness, so 0, false and empty text count as
 * present.
 */
function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** A number member, or undefined when absent or null; any other type fails the read. */
export function optionalNumber(obj: JsonObject, key: string, fail: (m: string) => Error): number | undefined {
  const v = obj.get(key);
  if (!present(v)) return undefined;
  // The factory only builds the error; throwing it here lets the compiler treat v as a number from
  // the next line on.
  if (!isJsonNumber(v)) throw fail(`"${key}" is not a number`);
  return v.value;
}

/**
 * Undefined means the answer gave no figure, which is different from a figure of 0.
 */
export interface ReportSection {
  readonly entries: number | undefined;
  readonly openEntries: number | undefined;
  readonly exits: number | undefined;
  readonly commissions: number | undefined;
  readonly total: number | undefined;
}

export interface ReportFilters {
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  readonly customer: string | undefined;
}

export interface ReportData {
  readonly filters: ReportFilters | undefined;
  readonly scheduled: ReportSection;
  readonly live: ReportSection;
}

const fail = (m: string) => new ReportFormatError(m);

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart;
 * one import brings both.
 */
export const ReportSection = {
  fromJson(obj: JsonObject): ReportSection {
    return {
      entries: optionalNumber(obj, 'entries', fail),
      openEntries: optionalNumber(obj, 'open_entries', fail),
      exits: optionalNumber(obj, 'exits', fail),
      commissions: optionalNumber(obj, 'commissions', fail),
      total: optionalNumber(obj, 'total', fail),
    };
  },

  /** The lines in the order the screen and the receipt show them. */
  rows(section: ReportSection): readonly (readonly [string, number | undefined])[] {
    // A row is kept even when its figure is undefined, so there are five rows for any section.
    return [
      ['Entradas', section.entries],
      ['Entradas em aberto', section.openEntries],
      ['Saídas', section.exits],
      ['Comissões', section.commissions],
      ['Total', section.total],
    ];
  },
};

export const ReportFilters = {
  fromJson(obj: JsonObject): ReportFilters {
    return {
      startDate: textOrAbsent(obj.get('start_date')),
      endDate: textOrAbsent(obj.get('end_date')),
      customer: textOrAbsent(obj.get('customer')),
    };
  },
};

function section(body: JsonObject, key: string): ReportSection {
  const v = body.get(key);
  // An empty map goes through the normal reader and yields a section with every field undefined.
  if (!present(v)) return ReportSection.fromJson(new Map());
  if (!isJsonObject(v)) throw fail(`"${key}" is not an object`);
  return ReportSection.fromJson(v);
}

export const ReportData = {
  /** Throws ReportFormatError on a member of the wrong type. */
  fromJson(body: JsonObject): ReportData {
    const filters = body.get('filters');
    return {
      filters: isJsonObject(filters) ? ReportFilters.fromJson(filters) : undefined,
      scheduled: section(body, 'scheduled'),
      live: section(body, 'live'),
    };
  },
};
