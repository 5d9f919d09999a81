// Printer capability profiles: what a family of ESC/POS printers understands, as plain data.
// The numbers of the code tables (ESC t n) differ between makers, so the generator never
// hard-codes them.

export type PaperSize = 'mm58' | 'mm80';
export type EscPosFont = 'A' | 'B';

export interface CapabilityProfile {
  readonly name: string;
  readonly description: string;
  /** Code table name → the n of ESC t n. */
  readonly codeTables: Readonly<Record<string, number>>;
  /** Characters per line for each font and paper width. */
  readonly columns: Readonly<Record<EscPosFont, Readonly<Record<PaperSize, number>>>>;
  /** Line feeds that bring the last printed line past the blade before the cut. */
  readonly cutFeed: number;
}

export class CapabilityProfileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CapabilityProfileError';
  }
}

const standardColumns = {
  A: { mm58: 32, mm80: 48 },
  B: { mm58: 42, mm80: 64 },
} as const;

const profiles: Readonly<Record<string, CapabilityProfile>> = {
  // The numbering most thermal receipt printers share (the common ESC/POS table list).
  default: {
    name: 'default',
    description: 'Impressora térmica ESC/POS genérica',
    codeTables: {
      CP437: 0,
      Katakana: 1,
      CP850: 2,
      CP860: 3,
      CP863: 4,
      CP865: 5,
      CP1252: 16,
      CP866: 17,
      CP852: 18,
      CP858: 19,
    },
    columns: standardColumns,
    cutFeed: 5,
  },
  // Bare printers that only know their built-in table; kept so a missing table is a clear error.
  simple: {
    name: 'simple',
    description: 'Impressora ESC/POS básica (somente CP437)',
    codeTables: { CP437: 0 },
    columns: standardColumns,
    cutFeed: 5,
  },
};

const defaultProfileName = 'default';

/** The named profile; throws CapabilityProfileError for a name we do not have. */
export function loadCapabilityProfile(name: string = defaultProfileName): CapabilityProfile {
  const profile = Object.hasOwn(profiles, name) ? profiles[name] : undefined;
  if (!profile) throw new CapabilityProfileError(`Unknown printer profile "${name}"`);
  return profile;
}

/** The ESC t number of a code table, or undefined when the profile does not know it. */
export function codeTableNumber(profile: CapabilityProfile, table: string): number | undefined {
  return Object.hasOwn(profile.codeTables, table) ? profile.codeTables[table] : undefined;
}

/** The name of an ESC t number in the profile, or undefined. */
export function codeTableName(profile: CapabilityProfile, n: number): string | undefined {
  for (const [name, value] of Object.entries(profile.codeTables)) if (value === n) return name;
  return undefined;
}
