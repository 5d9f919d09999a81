import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';

/** One pick of a pre-bet, as the server keeps it. The odd stays the server's text. */
export interface PreBetSelection {
  readonly fixtureId: bigint;
  readonly league: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly kickoff: string;
  readonly market: string;
  readonly option: string;
  readonly odd: string;
}

/** A bet prepared in advance under a PIN. */
export interface PreBetPayload {
  readonly pin: string;
  readonly betAmount: number;
  readonly selections: readonly PreBetSelection[];
}

function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** The first key's value, else the second's: the second is looked at only when the first is missing. */
function either(obj: JsonObject, first: string, second: string): JsonValue | undefined {
  const v = obj.get(first);
  return present(v) ? v : obj.get(second);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Missing gives 0; a number as it is; any other value's text, with "," read as ".", else 0. */
export function _parseDouble(value: JsonValue | undefined): number {
  if (!present(value)) return 0;
  if (isJsonNumber(value)) return Number.isFinite(value.value) ? value.value : 0;
  const text = (textOrAbsent(value) ?? '').trim().replace(/,/g, '.');
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function fixtureIdOf(value: JsonValue | undefined): bigint | undefined {
  if (!present(value)) return undefined;
  if (isJsonInteger(value)) return value.toBigInt();
  if (isJsonNumber(value)) return Number.isFinite(value.value) ? BigInt(Math.trunc(value.value)) : undefined;
  const text = (textOrAbsent(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : undefined;
}

export const PreBetSelection = {
  /** Undefined when the element has no readable fixture identifier: such a pick cannot be bet. */
  fromJson(obj: JsonObject): PreBetSelection | undefined {
    const fixtureId = fixtureIdOf(either(obj, 'fixtureId', 'fixture_id'));
    if (fixtureId === undefined) return undefined;
    const text = (v: JsonValue | undefined) => textOrAbsent(v) ?? '';
    return {
      fixtureId,
      league: text(obj.get('league')),
      homeTeam: text(either(obj, 'homeTeam', 'home_team')),
      awayTeam: text(either(obj, 'awayTeam', 'away_team')),
      kickoff: text(obj.get('kickoff')),
      market: text(obj.get('market')),
      option: text(either(obj, 'option', 'value')),
      odd: text(obj.get('odd')),
    };
  },
};

export const PreBetPayload = {
  /** The answer object: its "data" when that is an object, else the answer itself. */
  fromJson(body: JsonObject, requestedPin: string): PreBetPayload {
    const data = body.get('data');
    const pre = isJsonObject(data) ? data : body;
    const pin = textOrAbsent(pre.get('pin'))?.trim() ?? requestedPin.trim();
    const rawSelections = pre.get('selections');
    const selections = isJsonArray(rawSelections)
      ? rawSelections.filter(isJsonObject).flatMap((s) => {
          const one = PreBetSelection.fromJson(s);
          return one ? [one] : [];
        })
      : [];
    return { pin, betAmount: _parseDouble(either(pre, 'betAmount', 'bet_amount')), selections };
  },
};
