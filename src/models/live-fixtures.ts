import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '#/helpers/json';
import { engineSourceOf } from '#/helpers/json-engine';
import { AnswerFormatError } from '#/models/answer-format';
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

/**
 * The members whose wrong type fails a whole answer, as reading the fixture would find them, checked
 * on the engine's own objects: nothing is converted for it.
 */
function checkEngineFixture(f: Readonly<Record<string, unknown>>): void {
  engineOptionalObject(f, 'home_team');
  engineOptionalObject(f, 'away_team');
  const odds = f.odds;
  if (Array.isArray(odds))
    for (const o of odds as unknown[])
      if (isEngineObject(o)) engineOptionalObject(o as Record<string, unknown>, 'market');
}

function isEngineObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function engineOptionalObject(o: Readonly<Record<string, unknown>>, name: string): void {
  const value = o[name];
  if (value !== undefined && value !== null && !isEngineObject(value))
    throw new AnswerFormatError(`${name} is not an object`);
}

/**
 * A fixture of a live answer, read from its record when a row first needs it. Every tick brings
 * all fixtures anew and the list shows a dozen of them: reading all 300 took more of a tick than
 * the rest of its script. The types that fail an answer are checked at once, so a wrong one still
 * fails the whole load; an answer our own reader read is read at once.
 */
class LiveFixtureRecord implements LiveFixtureItem {
  readonly id: bigint;
  private record: JsonObject | undefined;
  private built: LiveFixtureItem | undefined;

  constructor(
    record: JsonObject,
    readonly league: string,
  ) {
    const source = engineSourceOf(record);
    if (source) {
      checkEngineFixture(source);
      this.record = record;
    } else {
      // Read by our own reader (a number the engine would change): read at once, which checks it.
      this.built = LiveFixtureItem.fromMap(record, league);
    }
    this.id = this.built?.id ?? fixtureIdOf(record.get('id'));
  }

  private get item(): LiveFixtureItem {
    if (!this.built) {
      this.built = LiveFixtureItem.fromMap(this.record as JsonObject, this.league);
      // Read once: the answer's parts are not kept beyond it.
      this.record = undefined;
    }
    return this.built;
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
  get kickoff(): string {
    return this.item.kickoff;
  }
  get status(): string {
    return this.item.status;
  }
  get minute(): string {
    return this.item.minute;
  }
  get odds(): readonly LiveOdd[] {
    return this.item.odds;
  }
  get homeGoals(): number | undefined {
    return this.item.homeGoals;
  }
  get awayGoals(): number | undefined {
    return this.item.awayGoals;
  }
}

export const LiveFixtureLeagueGroup = {
  fromMap(element: JsonObject): LiveFixtureLeagueGroup {
    const name = shownName(optionalObject(element.get('league'), 'league')) ?? 'Campeonato';
    const fixtures = element.get('fixtures');
    return {
      name,
      fixtures: isJsonArray(fixtures)
        ? fixtures.filter(isJsonObject).map((f) => new LiveFixtureRecord(f, name))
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

/** The slip's market name of a live odd: its own, or "Vencedor da Partida". */
export function liveOddMarket(odd: LiveOdd): string {
  return (odd.market ?? '').trim() || 'Vencedor da Partida';
}
