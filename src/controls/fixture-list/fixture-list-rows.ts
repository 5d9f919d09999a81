import type { FixtureItem, FixtureOdd } from '#/models/fixture';

// What the fixture list shows: its rows, the parts of a row that differ between lists, and the
// per-fixture work a row reuses.

/** What a row needs of a fixture; a live list's records carry more, which its row content reads. */
export interface ListFixture {
  readonly id: bigint;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
  readonly odds: readonly FixtureOdd[];
  readonly league: string;
}

/** The parts of a row that differ between lists. */
export interface RowContent<F extends ListFixture> {
  /** The line under the teams. */
  meta(item: F): string;
  /** The bold text after it ("+12"). */
  count(item: F): string;
  /** A badge before the line ("AO VIVO", a score); none when it gives undefined. */
  badge?(item: F): string | undefined;
  /** A bold text between the badge and the line (the match minute); left out when empty. */
  lead?(item: F): string;
  /** The goals at the end of the two team lines. */
  goals?(item: F): readonly [string, string];
  /** An odd whose price moved since the row last showed it gets the up or down marker for a second. */
  readonly marksMoves?: boolean;
  /** The kick-off the slip keeps for a chosen odd. */
  kickoff(item: F): string;
  /** Whether the list's odds are live ones. */
  readonly isLive: boolean;
}

/** The home list's rows: the kick-off and the count of further markets. */
export const FIXTURE_ROW_CONTENT: RowContent<FixtureItem> = {
  meta: (f) => `${f.date} ${f.time}`,
  count: (f) => `+${f.oddsCount}`,
  kickoff: (f) => `${f.date} ${f.time}`,
  isLive: false,
};

export type ListRow<F extends ListFixture = FixtureItem> =
  | { readonly kind: 'country'; readonly name: string }
  | { readonly kind: 'league'; readonly name: string }
  | { readonly kind: 'fixture'; readonly fixture: F; readonly first: boolean };

interface Groups<F> {
  readonly name: string;
  readonly leagues: readonly { readonly name: string; readonly fixtures: readonly F[] }[];
}

/** Country bands, league bands and fixture rows as one list. */
export function flattenRows<F extends ListFixture>(groups: readonly Groups<F>[]): ListRow<F>[] {
  const rows: ListRow<F>[] = [];
  for (const country of groups) {
    rows.push({ kind: 'country', name: country.name });
    for (const league of country.leagues) {
      rows.push({ kind: 'league', name: league.name });
      league.fixtures.forEach((fixture, i) => rows.push({ kind: 'fixture', fixture, first: i === 0 }));
    }
  }
  return rows;
}

/** A fixture's shown odds and their slip ids, worked out once while its odds stay the same. */
export interface OddsCache {
  readonly odds: readonly FixtureOdd[];
  readonly shown: readonly FixtureOdd[];
  readonly ids: readonly string[];
}

export function sameOdds(a: readonly FixtureOdd[], b: readonly FixtureOdd[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as FixtureOdd;
    const y = b[i] as FixtureOdd;
    if (x.value !== y.value || x.odd !== y.odd || x.market !== y.market || x.isActive !== y.isActive) {
      return false;
    }
  }
  return true;
}
