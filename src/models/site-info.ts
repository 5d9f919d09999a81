import { parseDecimal } from '#/helpers/decimal';
import {
  isJsonNumber,
  isJsonObject,
  isJsonString,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { AnswerFormatError } from '#/models/answer-format';

// The bank behind a site, as the verification answers, and the agent as the login answers.

/** The site as typed → the base URL every request is built on (no blanks, no trailing "/", lower case). */
export function normalizeBaseUrl(text: string): string {
  let url = text.trim().replace(/\s/g, '');
  url = url.replace(/\/+$/, '');
  // A keyboard that capitalises the first letter must not turn "Http://x" into "https://http://x".
  if (!/^https?:\/\//i.test(url)) url = `https://${url}`;
  return url.toLowerCase();
}

/** A bank setting: a number, or a text with a comma or a point as decimal separator. */
export function parseSettingValue(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value)) return Number.isFinite(value.value) ? value.value : undefined;
  if (isJsonString(value)) {
    const n = parseDecimal(value.replace(/,/g, '.'));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An optional text member of the bank; present with another JSON type, the answer is unreadable. */
function optionalText(bank: JsonObject | undefined, key: string): string | undefined {
  const value = bank?.get(key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonString(value)) throw new AnswerFormatError(`bank ${key} is not a text`);
  return value;
}

function objectMember(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj.get(key);
  return isJsonObject(value) ? value : undefined;
}

/** A bank that exists and is active, with what the app keeps of it. */
export interface SiteInfo {
  readonly bankName: string | undefined;
  readonly bankImage: string | undefined;
  readonly maxPrizeAmount: number | undefined;
  readonly ticketMaxOdds: number | undefined;
  readonly primaryColor: string | undefined;
  readonly secondaryColor: string | undefined;
}

/** The verification answer: the bank, or undefined when it does not exist or is inactive. */
export function parseSiteInfo(body: JsonObject): SiteInfo | undefined {
  if (body.get('exists') !== true || body.get('active') !== true) return undefined;
  const bank = objectMember(body, 'bank');
  const settings = objectMember(body, 'settings');
  // Both texts are checked before anything is kept: a wrong type leaves everything as it was.
  return {
    bankName: optionalText(bank, 'name'),
    bankImage: optionalText(bank, 'image'),
    maxPrizeAmount: parseSettingValue(settings?.get('maxPrizeAmount')),
    ticketMaxOdds: parseSettingValue(settings?.get('ticketMaxOdds')),
    primaryColor: textOrAbsent(bank?.get('primary_color')),
    secondaryColor: textOrAbsent(bank?.get('secondary_color')),
  };
}

/** What the login answer says about the agent. */
export interface LoginAnswer {
  readonly token: string | undefined;
  /** Whether the answer had a "user" object at all. */
  readonly hasUser: boolean;
  readonly username: string | undefined;
  readonly agentCashoutPin: string | undefined;
  readonly wallet: JsonObject | undefined;
}

export function parseLoginAnswer(body: JsonObject): LoginAnswer {
  const agent = objectMember(body, 'user');
  const token = body.get('token');
  return {
    token: textOrAbsent(token === undefined || token === null ? body.get('access_token') : token),
    hasUser: agent !== undefined,
    username: textOrAbsent(agent?.get('username')),
    agentCashoutPin: textOrAbsent(agent?.get('agent_cashout_pin')),
    wallet: objectMember(body, 'wallet'),
  };
}
