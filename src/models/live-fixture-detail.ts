import { isJsonArray, isJsonObject, textForm, type JsonObject, type JsonValue } from '#/helpers/json';
import {
  activeFlag,
  liveGoalsValue,
  liveMinuteOf,
  liveStatusOf,
  optionalObject,
  outcomeLabel,
  presentText,
  shownName,
} from '#/models/catalogue-readers';
import { groupByMarket, readFixtureHeader, type FixtureHeader } from '#/models/fixture-detail';

// One fixture in play with every live market. Its records share names with the pre-match detail's
// but follow rules of their own.

export interface OddItem {
  /** "Casa", "Empate", "Fora" or the server's text. */
  readonly value: string;
  readonly odd: string;
  /** The market the odd is bet under (its own market wins over the one it is listed in). */
  readonly market: string;
  readonly isActive: boolean;
}

export interface MarketOdds {
  readonly name: string;
  readonly odds: readonly OddItem[];
}

export interface LiveFixtureDetail extends FixtureHeader {
  readonly status: string;
  /** "2 x 1", "- x -"; goals as sent, 2.0 stays 2.0. */
  readonly score: string;
  readonly minute: string;
  readonly markets: readonly MarketOdds[];
}

export const OddItem = {
  fromMap(o: JsonObject, fallbackMarket?: string): OddItem {
    return {
      value: outcomeLabel(o.get('value')),
      odd: presentText(o.get('odd')) ?? '-',
      market: shownName(optionalObject(o.get('market'), 'market')) ?? fallbackMarket ?? 'Mercado',
      isActive: activeFlag(o.get('is_active')) ?? true,
    };
  },
};

function goalsText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '-' : (textForm(value) ?? '-');
}

function markets(fixture: JsonObject): MarketOdds[] {
  const listed = fixture.get('markets');
  if (isJsonArray(listed)) {
    return listed.filter(isJsonObject).map((m) => {
      const name = shownName(m) ?? 'Mercado';
      const odds = m.get('odds');
      return {
        name,
        odds: isJsonArray(odds) ? odds.filter(isJsonObject).map((o) => OddItem.fromMap(o, name)) : [],
      };
    });
  }
  const odds = fixture.get('odds');
  return isJsonArray(odds) ? groupByMarket(odds.filter(isJsonObject).map((o) => OddItem.fromMap(o))) : [];
}

export const LiveFixtureDetail = {
  fromMap(fixture: JsonObject, fixtureId: bigint): LiveFixtureDetail {
    return {
      ...readFixtureHeader(fixture, fixtureId),
      status: liveStatusOf(fixture),
      score: `${goalsText(liveGoalsValue(fixture, 'home'))} x ${goalsText(liveGoalsValue(fixture, 'away'))}`,
      minute: liveMinuteOf(fixture),
      markets: markets(fixture),
    };
  },
};

function sameMarket(a: MarketOdds, b: MarketOdds): boolean {
  return (
    a.name === b.name &&
    a.odds.length === b.odds.length &&
    a.odds.every((o, i) => {
      const p = b.odds[i] as OddItem;
      return o.value === p.value && o.odd === p.odd && o.market === p.market && o.isActive === p.isActive;
    })
  );
}

/** The new detail with each market that did not change kept as the record shown before. */
export function reuseUnchangedMarkets(
  previous: LiveFixtureDetail | undefined,
  next: LiveFixtureDetail,
): LiveFixtureDetail {
  if (!previous) return next;
  const markets = next.markets.map((m, i) => {
    const old = previous.markets[i];
    return old && sameMarket(old, m) ? old : m;
  });
  return { ...next, markets };
}
