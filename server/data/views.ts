/** The JSON shapes of the catalogue, written with the operator's keys. */
import { assetUrl } from '../lib/json';
import { isoLocal, shortKickoff } from '../lib/time';
import type { LiveSnapshot } from './live';
import type { ActiveForm, Fixture, League, Market, Odd, Team } from './model';
import type { CountryDef, SportDef } from './reference';

export function sportJson(s: SportDef) {
  return { id: s.id, name: s.name, slug: s.slug };
}

export function countryJson(c: CountryDef) {
  return {
    id: c.id,
    name: c.name,
    translated: c.translated,
    code: c.code,
    image: assetUrl(`/assets/flags/${c.code}.svg`),
  };
}

/**
 * Without the country the key is undefined, and JSON.stringify then leaves it out altogether. Tier
 * 3 is sent as "Cup" even for a state league, since the tier does not tell the two apart.
 */
export function leagueJson(l: League, withCountry = true) {
  return {
    id: l.def.id,
    name: l.def.name,
    translated: l.def.translated,
    type: l.def.tier === 3 ? 'Cup' : 'League',
    sport_id: l.sport.id,
    country: withCountry ? countryJson(l.country) : undefined,
  };
}

export function teamJson(t: Team) {
  return {
    id: t.id,
    name: t.name,
    translated: t.translated,
    image: t.hasLogo ? assetUrl(`/assets/logos/${t.slug}.png`) : null,
  };
}

/**
 * Sends the same flag in the form the fixture is set to. For any other form the result is
 * undefined, so "is_active" is missing from the JSON and the reader has to do without it.
 */
export function activeJson(form: ActiveForm, active: boolean): boolean | string | number | undefined {
  switch (form) {
    case 'bool':
      return active;
    case 'text':
      return active ? '1' : '0';
    case 'number':
      return active ? 1 : 0;
    default:
      return undefined;
  }
}

export function marketRef(m: Market) {
  return { id: m.id, name: m.name, translated: m.translated };
}

/** An odd as the lists and the detail send it: the price as text with a point ("1.85"). */
export function oddJson(o: Odd, form: ActiveForm, market: Market | null, forceInactive = false) {
  return {
    id: o.id,
    value: o.value,
    odd: o.odd.toFixed(2),
    is_active: activeJson(form, o.active && !forceInactive),
    market: market ? marketRef(market) : undefined,
  };
}

/** A fixture row of the pre-match lists: the main market's odds and the count of further markets. */
export function fixtureListJson(f: Fixture, withLeague: boolean) {
  // The first market is the main one and is not counted in odds_count: 12 markets give 11.
  // Math.max keeps a fixture without markets at 0 instead of -1.
  const main = f.markets[0];
  return {
    id: f.id,
    sport_id: f.league.sport.id,
    formatted_kickoff: shortKickoff(f.kickoff),
    kickoff_at: isoLocal(f.kickoff),
    status: 'NS',
    league: withLeague ? leagueJson(f.league) : undefined,
    home_team: teamJson(f.home),
    away_team: teamJson(f.away),
    odds: main ? main.odds.map((o) => oddJson(o, f.activeForm, f.listMarket ? main : null)) : [],
    odds_count: Math.max(0, f.markets.length - 1),
    bet_builder: f.betBuilder !== null,
  };
}

/**
 * Once started, the odds are reported inactive whatever their own state, and the bet builder is
 * switched off, while its allowed markets and maximum are still sent. Readers must therefore go by
 * betBuilderEnabled and not by a filled list.
 */
export function fixtureDetailJson(f: Fixture, started: boolean) {
  return {
    fixture: {
      id: f.id,
      sport_id: f.league.sport.id,
      formatted_kickoff: shortKickoff(f.kickoff),
      kickoff_at: isoLocal(f.kickoff),
      status: started ? 'LIVE' : 'NS',
      league: leagueJson(f.league),
      home_team: teamJson(f.home),
      away_team: teamJson(f.away),
      odds: f.markets.flatMap((m) => m.odds.map((o) => oddJson(o, f.activeForm, m, started))),
      odds_count: Math.max(0, f.markets.length - 1),
    },
    betBuilderEnabled: f.betBuilder !== null && !started,
    betBuilderAllowedMarkets: f.betBuilder ? builderMarketsJson(f.id, f.betBuilder.allowed) : [],
    betBuilderMaxSelections: f.betBuilder ? builderMaxJson(f.id, f.betBuilder.max) : 0,
  };
}

/** The operator's back office keeps what was typed: on some fixtures the names carry blanks and empty entries. */
export function builderMarketsJson(fixtureId: number, allowed: readonly string[]): string[] {
  // Ids divisible by three get the untidy form: for fixture 6, ['A', 'B'] becomes [' ', '  A ', 'B
  // ', '']. Readers have to trim the names and drop the blank ones before comparing.
  if (fixtureId % 3 !== 0) return [...allowed];
  return [' ', ...allowed.map((name, i) => (i % 2 === 0 ? `  ${name} ` : `${name}  `)), ''];
}

/** The maximum is a number on some fixtures and a text on others. */
export function builderMaxJson(fixtureId: number, max: number): number | string {
  // Even ids get the text: a maximum of 6 is "6" on fixture 10 and 6 on fixture 9.
  return fixtureId % 2 === 0 ? String(max) : max;
}

/**
 * The part shared by the live list and the live detail. With legacyGoals the live_goals fields are
 * null and the score is found in goals_home and goals_away alone. A reader must test for null,
 * since 0 is a valid score.
 */
function liveCommon(s: LiveSnapshot) {
  const lf = s.fixture;
  return {
    id: lf.id,
    sport_id: lf.league.sport.id,
    formatted_kickoff: shortKickoff(s.kickoff),
    kickoff_at: isoLocal(s.kickoff),
    home_team: teamJson(lf.home),
    away_team: teamJson(lf.away),
    live_status: s.status,
    live_status_short: s.statusShort,
    live_elapsed: s.elapsed,
    live_extra: s.extra,
    live_goals_home: lf.legacyGoals ? null : s.goalsHome,
    live_goals_away: lf.legacyGoals ? null : s.goalsAway,
    goals_home: s.goalsHome,
    goals_away: s.goalsAway,
    is_suspended: s.suspended,
  };
}

/** A row of the live list: the match result odds with their market. */
export function liveListFixtureJson(s: LiveSnapshot) {
  const main = s.markets[0];
  return {
    ...liveCommon(s),
    odds: main ? main.odds.map((o) => oddJson(o, 'bool', main)) : [],
    odds_count: Math.max(0, s.markets.length - 1),
  };
}

/**
 * Here the odds sit inside their market, so oddJson gets null and omits the market from each odd;
 * the live list sends them flat and names the market on each.
 */
export function liveDetailJson(s: LiveSnapshot) {
  return {
    fixture: {
      ...liveCommon(s),
      league: leagueJson(s.fixture.league),
      markets: s.markets.map((m) => ({
        ...marketRef(m),
        odds: m.odds.map((o) => oddJson(o, 'bool', null)),
      })),
    },
  };
}
