import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  textForm,
} from '#/helpers/json';
import type { JsonObject, JsonValue } from '#/helpers/json';
import {
  activeFlag,
  optionalObject,
  outcomeLabel,
  presentText,
  shownName,
  teamOf,
} from '#/models/catalogue-readers';
import { AnswerFormatError } from '#/models/answer-format';

// One pre-match fixture with every market, and its bet-builder settings.

export interface TeamInfo {
  readonly name: string;
  readonly image: string | undefined;
}

export interface OddItem {
  /** "Casa", "Empate", "Fora" or the server's label. */
  readonly label: string;
  /** As received (point decimal), "-" when missing. */
  readonly odd: string;
  readonly market: string;
  readonly isActive: boolean;
}

export interface MarketOdds {
  readonly name: string;
  readonly odds: readonly OddItem[];
}

/** What both fixture screens show above the markets, before and during the match. */
export interface FixtureHeader {
  readonly id: bigint;
  readonly league: string;
  readonly country: string;
  readonly countryImage: string | undefined;
  readonly home: TeamInfo;
  readonly away: TeamInfo;
  readonly kickoff: string;
}

export function readFixtureHeader(fixture: JsonObject, fixtureId: bigint): FixtureHeader {
  const league = optionalObject(fixture.get('league'), 'league');
  const country = optionalObject(league?.get('country'), 'country');
  return {
    id: fixtureId,
    league: shownName(league) ?? 'Campeonato',
    country: shownName(country) ?? 'País',
    countryImage: presentText(country?.get('image')),
    home: teamOf(fixture, 'home_team'),
    away: teamOf(fixture, 'away_team'),
    kickoff: presentText(fixture.get('formatted_kickoff')) ?? '-',
  };
}

export interface FixtureDetail extends FixtureHeader {
  readonly markets: readonly MarketOdds[];
}

export const OddItem = {
  fromMap(o: JsonObject): OddItem {
    return {
      label: outcomeLabel(o.get('value')),
      odd: presentText(o.get('odd')) ?? '-',
      market: shownName(optionalObject(o.get('market'), 'market')) ?? 'Mercado',
      // Unknown counts as active here.
      isActive: activeFlag(o.get('is_active')) ?? true,
    };
  },
};

/** Odds grouped by market: markets in order of first appearance, odds in array order. */
export function groupByMarket<T extends { readonly market: string }>(
  odds: readonly T[],
): { name: string; odds: T[] }[] {
  const markets = new Map<string, T[]>();
  for (const odd of odds) {
    const list = markets.get(odd.market);
    if (list) list.push(odd);
    else markets.set(odd.market, [odd]);
  }
  return [...markets].map(([name, list]) => ({ name, odds: list }));
}

export const FixtureDetail = {
  fromMap(fixture: JsonObject, fixtureId: bigint): FixtureDetail {
    const odds = fixture.get('odds');
    return {
      ...readFixtureHeader(fixture, fixtureId),
      markets: isJsonArray(odds) ? groupByMarket(odds.filter(isJsonObject).map(OddItem.fromMap)) : [],
    };
  },
};

/** What one load of the fixture screen gives. */
export interface FixtureDetailAnswer {
  readonly detail: FixtureDetail;
  readonly betBuilderEnabled: boolean;
  readonly betBuilderAllowedMarkets: readonly string[];
  /** Less than 1: no limit. */
  readonly betBuilderMaxSelections: number;
}

function allowedMarkets(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new AnswerFormatError('betBuilderAllowedMarkets is not an array');
  return value.map((v) => (textForm(v) ?? '').trim()).filter((name) => name !== '');
}

function maxSelections(value: JsonValue | undefined): number {
  if (isJsonInteger(value)) return value.value;
  if (isJsonNumber(value)) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  if (isJsonString(value)) {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** The answer's body: a "fixture" object, and the bet-builder values beside it. */
export function parseFixtureDetailAnswer(body: JsonObject, fixtureId: bigint): FixtureDetailAnswer {
  const fixture = body.get('fixture');
  if (!isJsonObject(fixture)) throw new AnswerFormatError('fixture is not an object');
  const betBuilderAllowedMarkets = allowedMarkets(body.get('betBuilderAllowedMarkets'));
  return {
    detail: FixtureDetail.fromMap(fixture, fixtureId),
    betBuilderEnabled: body.get('betBuilderEnabled') === true,
    betBuilderAllowedMarkets,
    betBuilderMaxSelections: maxSelections(body.get('betBuilderMaxSelections')),
  };
}

/** The markets a mode shows: all of them, or in bet-builder mode those whose trimmed name is allowed. */
export function shownMarkets(
  markets: readonly MarketOdds[],
  betBuilderMode: boolean,
  allowed: readonly string[],
): readonly MarketOdds[] {
  if (!betBuilderMode) return markets;
  const names = new Set(allowed.map((n) => n.trim()));
  return markets.filter((m) => names.has(m.name.trim()));
}
