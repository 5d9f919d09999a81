import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { perRecord } from '#/helpers/per-record';
import { AnswerFormatError } from '#/models/answer-format';
import { readFixtureId } from '#/models/fixture-id';

// The fixtures of a league answer, grouped by country and league as the home list shows them.

export interface FixtureOdd {
  /** "Casa", "Empate", "Fora" or the server's label. */
  readonly value: string;
  /** As the server sent it (point decimal); "-" when missing. */
  readonly odd: string;
  readonly market: string | undefined;
  /** Undefined when the server did not say. */
  readonly isActive: boolean | undefined;
}

export interface FixtureItem {
  /** 0 when the server gave none or an unreadable one. */
  readonly id: bigint;
  readonly date: string;
  readonly time: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
  readonly odds: readonly FixtureOdd[];
  readonly league: string;
  readonly oddsCount: number;
}

export interface FixtureLeagueGroup {
  readonly name: string;
  readonly fixtures: readonly FixtureItem[];
}

export interface FixtureCountryGroup {
  readonly name: string;
  readonly image: string | undefined;
  readonly leagues: readonly FixtureLeagueGroup[];
}

/** A member that must be an object when it is there at all. */
function optionalObject(value: JsonValue | undefined, what: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new AnswerFormatError(what);
  return value;
}

/** "translated" when not null, else "name". */
function shownName(o: JsonObject | undefined): string | undefined {
  if (!o) return undefined;
  const translated = o.get('translated');
  return textOrAbsent(translated !== undefined && translated !== null ? translated : o.get('name'));
}

const OUTCOME_LABELS: Record<string, string> = { home: 'Casa', draw: 'Empate', away: 'Fora' };

function activeState(value: JsonValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return value.value !== 0;
  if (isJsonString(value)) {
    const t = value.toLowerCase();
    return t === 'true' || t === '1';
  }
  return undefined;
}

export const FixtureOdd = {
  fromMap(o: JsonObject): FixtureOdd {
    const value = textOrAbsent(o.get('value')) ?? '';
    return {
      value: OUTCOME_LABELS[value.toLowerCase()] ?? value,
      odd: textOrAbsent(o.get('odd')) ?? '-',
      market: shownName(optionalObject(o.get('market'), 'market')),
      isActive: activeState(o.get('is_active')),
    };
  },
};

function team(fixture: JsonObject, member: string): { name: string; logo: string | undefined } {
  const t = optionalObject(fixture.get(member), member);
  return { name: shownName(t) ?? '-', logo: textOrAbsent(t?.get('image')) };
}

export const FixtureItem = {
  fromMap(fixture: JsonObject, league: string): FixtureItem {
    const [date = '', time = ''] = (textOrAbsent(fixture.get('formatted_kickoff')) ?? '').split(' ');
    const home = team(fixture, 'home_team');
    const away = team(fixture, 'away_team');
    const oddsValue = fixture.get('odds');
    if (oddsValue !== undefined && oddsValue !== null && !isJsonArray(oddsValue)) {
      throw new AnswerFormatError('odds');
    }
    const count = fixture.get('odds_count');
    if (count !== undefined && count !== null && !isJsonInteger(count)) {
      throw new AnswerFormatError('odds_count');
    }
    return {
      id: readFixtureId(fixture.get('id')) ?? 0n,
      date,
      time,
      homeTeam: home.name,
      awayTeam: away.name,
      homeLogo: home.logo,
      awayLogo: away.logo,
      odds: (oddsValue ?? []).filter(isJsonObject).map(FixtureOdd.fromMap),
      league,
      oddsCount: isJsonInteger(count) ? count.value : 0,
    };
  },
};

/**
 * The members whose wrong type fails a whole answer, as `FixtureItem.fromMap` would find them;
 * nothing is converted for it.
 */
function checkFixture(fixture: JsonObject): void {
  optionalObject(fixture.get('home_team'), 'home_team');
  optionalObject(fixture.get('away_team'), 'away_team');
  const odds = fixture.get('odds');
  if (odds !== undefined && odds !== null) {
    if (!isJsonArray(odds)) throw new AnswerFormatError('odds');
    for (const o of odds) if (isJsonObject(o)) optionalObject(o.get('market'), 'market');
  }
  const count = fixture.get('odds_count');
  if (count !== undefined && count !== null && !isJsonInteger(count)) {
    throw new AnswerFormatError('odds_count');
  }
}

/**
 * A fixture of a league answer, read from its record when first asked for any of it. A
 * large league's rows paint with a dozen fixtures read, not thousands; the rest are read once the
 * list has painted (its logos, a search). The types that fail an answer are checked at once.
 */
class FixtureRecord implements FixtureItem {
  private record: JsonObject | undefined;
  private built: FixtureItem | undefined;

  constructor(
    record: JsonObject,
    readonly league: string,
  ) {
    checkFixture(record);
    this.record = record;
  }

  private get item(): FixtureItem {
    if (!this.built) {
      this.built = FixtureItem.fromMap(this.record as JsonObject, this.league);
      // Read once: the answer's parts are not kept beyond it.
      this.record = undefined;
    }
    return this.built;
  }
  get id(): bigint {
    return this.item.id;
  }
  get date(): string {
    return this.item.date;
  }
  get time(): string {
    return this.item.time;
  }
  get homeTeam(): string {
    return this.item.homeTeam;
  }
  get awayTeam(): string {
    return this.item.awayTeam;
  }
  get homeLogo(): string | undefined {
    return this.item.homeLogo;
  }
  get awayLogo(): string | undefined {
    return this.item.awayLogo;
  }
  get odds(): readonly FixtureOdd[] {
    return this.item.odds;
  }
  get oddsCount(): number {
    return this.item.oddsCount;
  }
}

function firstFixtureLeague(fixtures: readonly JsonObject[]): JsonObject | undefined {
  const first = fixtures[0];
  return first ? optionalObject(first.get('league'), 'league') : undefined;
}

export const FixtureLeagueGroup = {
  fromLeagueResponse(fixtures: readonly JsonObject[], info: JsonObject | undefined): FixtureLeagueGroup {
    const name = shownName(info ?? firstFixtureLeague(fixtures)) ?? 'Campeonato';
    return { name, fixtures: fixtures.map((f) => new FixtureRecord(f, name)) };
  },
};

/** The league answer's "fixturesByLeague" (and "league", which describes every array when there). */
export function parseFixturesByLeague(
  fixturesByLeague: JsonValue | undefined,
  league: JsonValue | undefined,
): FixtureCountryGroup[] {
  if (!isJsonObject(fixturesByLeague)) return [];
  const top = isJsonObject(league) ? league : undefined;
  const countries = new Map<string, { image: string | undefined; leagues: FixtureLeagueGroup[] }>();
  for (const member of fixturesByLeague.values()) {
    if (!isJsonArray(member)) continue;
    const fixtures = member.filter(isJsonObject);
    if (fixtures.length === 0) continue;
    const info = top ?? firstFixtureLeague(fixtures);
    const country = optionalObject(info?.get('country'), 'country');
    const name = shownName(country) ?? 'País';
    const image = textOrAbsent(country?.get('image'));
    const group = FixtureLeagueGroup.fromLeagueResponse(fixtures, info);
    const entry = countries.get(name);
    if (entry) {
      entry.leagues.push(group);
      entry.image = image;
    } else {
      countries.set(name, { image, leagues: [group] });
    }
  }
  return [...countries].map(([name, c]) => ({ name, image: c.image, leagues: c.leagues }));
}

// Lower-cased search texts of a league's fixtures: the teams, then a line break (which a search
// field cannot hold), then the kick-off.
const searchTextsOf = perRecord((league: FixtureLeagueGroup): readonly string[] =>
  league.fixtures.map((f) => `${f.homeTeam} ${f.awayTeam}\n${f.date} ${f.time}`.toLowerCase()),
);

/** The groups reduced to the fixtures whose teams or kick-off contain the search text. */
export function filteredFixtures(
  groups: readonly FixtureCountryGroup[],
  searchText: string,
): readonly FixtureCountryGroup[] {
  if (searchText.trim() === '') return groups;
  // Only blank-only texts are trimmed away; a leading blank is part of what is searched.
  const q = searchText.toLowerCase();
  const result: FixtureCountryGroup[] = [];
  for (const country of groups) {
    const leagues: FixtureLeagueGroup[] = [];
    for (const league of country.leagues) {
      const texts = searchTextsOf(league);
      const fixtures: FixtureItem[] = [];
      for (let i = 0; i < texts.length; i++) {
        if ((texts[i] as string).includes(q)) fixtures.push(league.fixtures[i] as FixtureItem);
      }
      if (fixtures.length > 0) leagues.push({ name: league.name, fixtures });
    }
    if (leagues.length > 0) result.push({ name: country.name, image: country.image, leagues });
  }
  return result;
}

function oddRank(odd: FixtureOdd): number {
  switch (odd.value.toLowerCase()) {
    case 'casa':
      return 0;
    case 'empate':
      return 1;
    case 'fora':
      return 2;
    default:
      return 99;
  }
}

/** The odds a row shows: by rank (Casa, Empate, Fora, the rest), server order within a rank, three at most. */
export function shownOdds(odds: readonly FixtureOdd[]): FixtureOdd[] {
  return [...odds].sort((a, b) => oddRank(a) - oddRank(b)).slice(0, 3);
}

/** The market a row's odd is sold under; a nameless one is the match winner. */
export function marketOf(odd: FixtureOdd): string {
  return (odd.market ?? '').trim() || 'Vencedor da Partida';
}

/** Every team logo of the groups, in list order (absent ones included). */
export function* allLogos(groups: readonly FixtureCountryGroup[]): Generator<string | undefined> {
  for (const country of groups)
    for (const league of country.leagues)
      for (const f of league.fixtures) {
        yield f.homeLogo;
        yield f.awayLogo;
      }
}
