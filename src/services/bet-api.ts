import { ApiErrorHelper } from '#/helpers/parse-api-error-message';
import {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  jsonDecimal,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { parseDecimal } from '#/helpers/decimal';
import { readFixtureId } from '#/models/fixture-id';
import type { BetSelection } from '#/state/bet-slip-store';
import { WalletStore } from '#/state/wallet-store';
import { readApiConfig, request, type ApiConfig } from '#/services/request';

/** A new odd the server offers for a fixture, reported when it refuses a bet. */
export interface OddUpdate {
  readonly fixtureId: bigint;
  /** Always greater than 0. */
  readonly updatedOdd: number;
}

export const OddUpdate = {
  /** The object's own "fixture_id" and "updated_odd"; nothing unless both are usable. */
  fromMap(json: JsonObject): OddUpdate | undefined {
    const fixtureId = _parseFixtureId(json.get('fixture_id'));
    const updatedOdd = _parseUpdatedOdd(json.get('updated_odd'));
    if (fixtureId === undefined || updatedOdd === undefined || !(updatedOdd > 0)) return undefined;
    return { fixtureId, updatedOdd };
  },
};

/** A failure of bet placement, with a message ready to show and the odds that moved (if any). */
export class BetApiException extends Error {
  readonly oddUpdates: readonly OddUpdate[];
  /** The answer's status, when the server answered at all. */
  readonly status: number | undefined;
  constructor(message: string, oddUpdates: readonly OddUpdate[] = [], status?: number) {
    super(message);
    this.name = 'BetApiException';
    this.oddUpdates = oddUpdates;
    this.status = status;
  }

  /**
   * The server broke while it handled the bet: it may have made it before it failed, so the
   * refusal is not the last word.
   */
  get serverFailed(): boolean {
    return this.status !== undefined && this.status >= 500;
  }
}

/**
 * The server said yes (2xx) but gave no usable ticket code: the bet may well exist, so the caller
 * must treat the sale as uncertain, never as refused.
 */
export class BetAnswerUnusable extends BetApiException {
  constructor(message: string) {
    super(message);
    this.name = 'BetAnswerUnusable';
  }
}

const INVALID_ANSWER = 'Resposta inválida ao finalizar a aposta.';

/** Places bets. Holds no state. */
export const BetApi = {
  /** Places one bet and returns the new ticket's code. */
  createBet(customerName: string, selections: readonly BetSelection[], stake: number): Promise<string> {
    const body = encodeJson({
      bet_amount: jsonDecimal(stake),
      customer_name: customerName,
      selections: selections.map((s) => ({
        fixture_id: s.fixtureId,
        odd: jsonDecimal(s.odd),
        market: s.market,
        value: s.value,
        is_live: s.isLive,
      })),
    });
    return request({
      method: 'POST',
      headers: 'tokenAndJson',
      config: BetApi._loadConfig,
      path: ['/api/bets'],
      body,
      read: async (answer) => {
        const wallet = answer.get('wallet');
        if (isJsonObject(wallet)) {
          // The bet is already made: a snapshot that cannot be stored must not make it look failed,
          // or the agent would sell it a second time.
          try {
            await WalletStore.saveFromApiWallet(wallet);
          } catch {
            // The previous snapshot stays until the next answer that carries one.
          }
        }
        const code = answer.get('ticket_code');
        if (!isJsonString(code) || code === '') throw new BetAnswerUnusable(INVALID_ANSWER);
        return code;
      },
      refused: (response) => {
        throw new BetApiException(
          ApiErrorHelper.parse(response),
          _parseOddUpdates(_objectOrNothing(response.body)),
          response.status,
        );
      },
    });
  },

  /** Site and token, read afresh for every bet. */
  async _loadConfig(): Promise<ApiConfig> {
    return readApiConfig('Configure o site antes de apostar.', (m) => new BetApiException(m));
  },
};

/** A refusal's body, when it is a JSON object; anything else counts as no body. */
function _objectOrNothing(body: string): JsonObject | undefined {
  try {
    const value = decodeJson(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Several updates under "odd_updates", or else one at the top level of the answer. */
function _parseOddUpdates(json: JsonObject | undefined): OddUpdate[] {
  if (!json) return [];
  const updates: OddUpdate[] = [];
  const list = json.get('odd_updates');
  if (isJsonArray(list)) {
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const update = OddUpdate.fromMap(element);
      if (update) updates.push(update);
    }
  }
  if (updates.length === 0) {
    const single = OddUpdate.fromMap(json);
    if (single) updates.push(single);
  }
  return updates;
}

/** The odd update's fixture: a decimal is truncated toward zero (12.9 gives 12). */
export function _parseFixtureId(value: JsonValue | undefined): bigint | undefined {
  return readFixtureId(value, 'truncate');
}

export function _parseUpdatedOdd(value: JsonValue | undefined): number | undefined {
  let n: number;
  if (isJsonNumber(value)) n = value.value;
  else if (isJsonString(value)) n = parseDecimal(value.replace(/,/g, '.'));
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}
