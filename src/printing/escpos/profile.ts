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

export type PaperProfileId = 'mm58' | 'mm80' | 'mm80-42' | 'mm58-42b';

/**
 * How a receipt's lines are laid on the paper: the width of the roll, the font of the body text
 * and the characters per line. 42 columns suit 80 mm printers with a 512-dot head (font A) and
 * 58 mm printers set to font B.
 */
export interface PaperProfile {
  readonly id: PaperProfileId;
  readonly paperSize: PaperSize;
  readonly font: EscPosFont;
  readonly columns: number;
  /** As the printer settings offer it. */
  readonly label: string;
}

const mm58: PaperProfile = { id: 'mm58', paperSize: 'mm58', font: 'A', columns: 32, label: '58mm' };
const mm80: PaperProfile = { id: 'mm80', paperSize: 'mm80', font: 'A', columns: 48, label: '80mm' };

export const paperProfiles: readonly PaperProfile[] = [
  mm58,
  mm80,
  { id: 'mm80-42', paperSize: 'mm80', font: 'A', columns: 42, label: '80mm - 42 colunas' },
  { id: 'mm58-42b', paperSize: 'mm58', font: 'B', columns: 42, label: '58mm fonte B - 42 colunas' },
];

/** The profile of an id, or undefined for an unknown text. */
export function paperProfileOf(id: string | undefined): PaperProfile | undefined {
  return paperProfiles.find((p) => p.id === id);
}

/** The standard profile of a paper width (font A, 32 or 48 columns). */
export function standardPaperProfile(paperSize: PaperSize): PaperProfile {
  return paperSize === 'mm80' ? mm80 : mm58;
}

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
