import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '#/helpers/json';
import {
  activeFlag,
  fixtureIdOf,
  integerOrText,
  liveGoalsValue,
  liveMinuteOf,
  liveStatusOf,
  optionalObject,
  outcomeLabel,
  presentText,
  shownName,
  teamOf,
} from '#/models/catalogue-readers';

// The fixtures in play, grouped by country and league, as the live list shows them.

export interface LiveOdd {
  /** "Casa", "Empate", "Fora" or the server's text. */
  readonly value: string;
  /** As the server sent it, "-" when missing. */
  readonly odd: string;
  readonly market: string | undefined;
  /** Undefined when the server did not say; it counts as active. */
  readonly isActive: boolean | undefined;
}

export interface LiveFixtureItem {
  readonly id: bigint;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
  readonly kickoff: string;
  readonly status: string;
  /** 45' or 45+2'; empty when unknown. */
  readonly minute: string;
  readonly odds: readonly LiveOdd[];
  readonly league: string;
  readonly homeGoals: number | undefined;
  readonly awayGoals: number | undefined;
}

export interface LiveFixtureLeagueGroup {
  readonly name: string;
  readonly fixtures: readonly LiveFixtureItem[];
}

export interface LiveFixtureCountryGroup {
  readonly name: string;
  readonly leagues: readonly LiveFixtureLeagueGroup[];
}

export const LiveOdd = {
  fromMap(o: JsonObject): LiveOdd {
    return {
      value: outcomeLabel(o.get('value')),
      odd: presentText(o.get('odd')) ?? '-',
      market: shownName(optionalObject(o.get('market'), 'market')),
      isActive: activeFlag(o.get('is_active')),
    };
  },
};

/** A goal count: a JSON integer, or a text holding one; 2.0 is unreadable. */
function goals(value: JsonValue | undefined): number | undefined {
  const n = integerOrText(value);
  return n === undefined ? undefined : Number(n);
}

export const LiveFixtureItem = {
  fromMap(f: JsonObject, league: string): LiveFixtureItem {
    const home = teamOf(f, 'home_team');
    const away = teamOf(f, 'away_team');
    const odds = f.get('odds');
    return {
      id: fixtureIdOf(f.get('id')),
      homeTeam: home.name,
      awayTeam: away.name,
      homeLogo: home.image,
      awayLogo: away.image,
      kickoff: presentText(f.get('formatted_kickoff')) ?? '-',
      status: liveStatusOf(f),
      minute: liveMinuteOf(f),
      odds: isJsonArray(odds) ? odds.filter(isJsonObject).map(LiveOdd.fromMap) : [],
      league,
      homeGoals: goals(liveGoalsValue(f, 'home')),
      awayGoals: goals(liveGoalsValue(f, 'away')),
    };
  },
};

export const LiveFixtureLeagueGroup = {
  fromMap(element: JsonObject): LiveFixtureLeagueGroup {
    const name = shownName(optionalObject(element.get('league'), 'league')) ?? 'Campeonato';
    const fixtures = element.get('fixtures');
    return {
      name,
      fixtures: isJsonArray(fixtures)
        ? fixtures.filter(isJsonObject).map((f) => LiveFixtureItem.fromMap(f, name))
        : [],
    };
  },
};

/** The value of "leagues": anything but an array is no fixture at all. */
export function parseLeagueGroups(leagues: JsonValue | undefined): LiveFixtureCountryGroup[] {
  if (!isJsonArray(leagues)) return [];
  const countries = new Map<string, LiveFixtureLeagueGroup[]>();
  for (const element of leagues) {
    if (!isJsonObject(element)) continue;
    const league = optionalObject(element.get('league'), 'league');
    const leagueCountry = league?.get('country');
    const country = optionalObject(
      leagueCountry !== undefined && leagueCountry !== null ? leagueCountry : element.get('country'),
      'country',
    );
    const name = shownName(country) ?? 'País';
    const group = LiveFixtureLeagueGroup.fromMap(element);
    if (group.fixtures.length === 0) continue;
    const list = countries.get(name);
    if (list) list.push(group);
    else countries.set(name, [group]);
  }
  return [...countries].map(([name, list]) => ({ name, leagues: list }));
}

// ---------------------------------------------------------------------------------------------
// Ticks

function sameOdd(a: LiveOdd, b: LiveOdd): boolean {
  return a.odd === b.odd && a.isActive === b.isActive && a.value === b.value && a.market === b.market;
}

// The parts that move in play first, so that a changed fixture is told apart early.
function sameItem(a: LiveFixtureItem, b: LiveFixtureItem): boolean {
  if (
    a.minute !== b.minute ||
    a.homeGoals !== b.homeGoals ||
    a.awayGoals !== b.awayGoals ||
    a.status !== b.status ||
    a.odds.length !== b.odds.length
  )
    return false;
  for (let i = 0; i < a.odds.length; i++)
    if (!sameOdd(a.odds[i] as LiveOdd, b.odds[i] as LiveOdd)) return false;
  return (
    a.id === b.id &&
    a.homeTeam === b.homeTeam &&
    a.awayTeam === b.awayTeam &&
    a.homeLogo === b.homeLogo &&
    a.awayLogo === b.awayLogo &&
    a.kickoff === b.kickoff &&
    a.league === b.league
  );
}

/** The earlier logo address when it is the same: its lookups in the style rules are then instant. */
function sameLogo(earlier: string | undefined, next: string | undefined): string | undefined {
  return earlier === next ? earlier : next;
}

/**
 * A changed fixture keeps the earlier records of its unchanged odds, so their buttons skip them,
 * and its earlier logo addresses. Its other texts are the new ones: comparing every text with the
 * earlier one cost more per tick than the list saves on the few rows on screen.
 */
function changedItem(old: LiveFixtureItem, f: LiveFixtureItem): LiveFixtureItem {
  let odds: LiveOdd[] | undefined;
  for (let i = 0; i < f.odds.length; i++) {
    const o = f.odds[i] as LiveOdd;
    let same: LiveOdd | undefined;
    for (const p of old.odds)
      if (sameOdd(p, o)) {
        same = p;
        break;
      }
    if (same) (odds ??= f.odds.slice())[i] = same;
  }
  return {
    ...f,
    odds: odds ?? f.odds,
    homeLogo: sameLogo(old.homeLogo, f.homeLogo),
    awayLogo: sameLogo(old.awayLogo, f.awayLogo),
  };
}

// The fixtures of groups this module returned, by id, for the next tick's comparison.
const fixturesById = new WeakMap<readonly LiveFixtureCountryGroup[], Map<bigint, LiveFixtureItem>>();

function byId(groups: readonly LiveFixtureCountryGroup[]): Map<bigint, LiveFixtureItem> {
  let map = fixturesById.get(groups);
  if (!map) {
    map = new Map();
    for (const c of groups)
      for (const l of c.leagues) for (const f of l.fixtures) if (f.id !== 0n) map.set(f.id, f);
    fixturesById.set(groups, map);
  }
  return map;
}

/**
 * The new groups with every fixture that did not change replaced by the record shown before, and
 * every odd that did not change kept too: the list then skips unchanged rows by identity and keeps
 * what it worked out per record. Fixtures are matched by id (id 0 never matches).
 */
export function reuseUnchanged(
  previous: readonly LiveFixtureCountryGroup[],
  next: readonly LiveFixtureCountryGroup[],
): readonly LiveFixtureCountryGroup[] {
  const before = byId(previous);
  if (before.size === 0) return next;
  const ids = new Map<bigint, LiveFixtureItem>();
  const merged = next.map((country) => ({
    name: country.name,
    leagues: country.leagues.map((league) => ({
      name: league.name,
      fixtures: league.fixtures.map((f) => {
        const old = before.get(f.id);
        const shown = !old ? f : sameItem(old, f) ? old : changedItem(old, f);
        if (shown.id !== 0n) ids.set(shown.id, shown);
        return shown;
      }),
    })),
  }));
  fixturesById.set(merged, ids);
  return merged;
}

/** The slip's market name of a live odd: its own, or "Vencedor da Partida". */
export function liveOddMarket(odd: LiveOdd): string {
  return (odd.market ?? '').trim() || 'Vencedor da Partida';
}
