// The ticket document as the server sends it. It stays a decoded JSON object (the
// display, the receipt and the share links each read what they need); these readers hold the
// lenient rules they share: wrong types count as missing, arrays keep only their objects.

import { isJsonArray, isJsonNumber, isJsonObject, textForm, textOrAbsent } from '#/helpers/json';
import type { JsonNumber, JsonObject, JsonValue } from '#/helpers/json';

/** One ticket in full: the "data" object of GET /api/ticket/{code}. */
export type TicketDocument = JsonObject;

const emptyObject: JsonObject = new Map();

/** The objects of an array; anything else reads as an empty array. */
export function jsonObjects(value: JsonValue | undefined): JsonObject[] {
  if (!isJsonArray(value)) return [];
  return value.filter(isJsonObject);
}

/** Text form of a member that is present and not null. */
export function memberText(obj: JsonObject, key: string): string | undefined {
  return textOrAbsent(obj.get(key));
}

/** The bet record; an empty object when it is missing or not an object. */
export function ticketBet(ticket: TicketDocument): JsonObject {
  const bet = ticket.get('bet');
  return isJsonObject(bet) ? bet : emptyObject;
}

/** "ticketCode", else the bet's "ticket_code"; undefined when neither is there. */
export function ticketCode(ticket: TicketDocument): string | undefined {
  return memberText(ticket, 'ticketCode') ?? memberText(ticketBet(ticket), 'ticket_code');
}

export function ticketSelections(ticket: TicketDocument): JsonObject[] {
  return jsonObjects(ticket.get('selections'));
}

export function ticketSelectionGroups(ticket: TicketDocument): JsonObject[] {
  return jsonObjects(ticket.get('groupedSelections'));
}

export function groupItems(group: JsonObject): JsonObject[] {
  return jsonObjects(group.get('items'));
}

export function isBuilderGroup(group: JsonObject): boolean {
  return group.get('is_builder') === true;
}

export function isLive(selectionOrGroup: JsonObject): boolean {
  return selectionOrGroup.get('is_live') === true;
}

/** The second-copy marking applies only when the server sets both flags to true. */
export function isSecondCopy(ticket: TicketDocument): boolean {
  return ticket.get('isReprint') === true && ticket.get('showSecondCopyMessage') === true;
}

/** The bank's footer, trimmed; empty when there is none. */
export function ticketFooterText(ticket: TicketDocument): string {
  return (memberText(ticket, 'ticket_footer_text') ?? '').trim();
}

/** The bet's "agent" → "name". */
export function agentName(bet: JsonObject): string | undefined {
  const agent = bet.get('agent');
  return isJsonObject(agent) ? memberText(agent, 'name') : undefined;
}

/** "statusLabel", else "status" (each only when present and not null). */
export function selectionStatus(selection: JsonObject): string | undefined {
  return memberText(selection, 'statusLabel') ?? memberText(selection, 'status');
}

// Above this many integer digits a number is shown as the server wrote it rather than expanded.
const maxIntegerDigits = 30;

/**
 * A JSON number rounded to two decimals, halves away from zero, on its decimal text (so 1.005
 * gives 1,01 where binary floating point would give 1,00), with a comma and no grouping.
 */
function twoDecimalsWithComma(n: JsonNumber): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(n.text);
  if (!m) return n.text;
  const negative = m[1] === '-';
  const frac = m[3] ?? '';
  const digits = (m[2] ?? '0') + frac;
  const exponent = Number(m[4] ?? '0') - frac.length;
  // The value is digits × 10^exponent; we want it × 100, rounded.
  const shift = exponent + 2;
  let cents: bigint;
  if (shift >= 0) {
    if (digits.replace(/^0+/, '').length + shift > maxIntegerDigits + 2) return n.text;
    cents = BigInt(digits) * 10n ** BigInt(shift);
  } else if (-shift > digits.length) {
    cents = 0n;
  } else {
    const divisor = 10n ** BigInt(-shift);
    const whole = BigInt(digits);
    cents = whole / divisor;
    if ((whole % divisor) * 2n >= divisor) cents += 1n;
  }
  const text = cents.toString().padStart(3, '0');
  const sign = negative && cents !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)},${text.slice(-2)}`;
}

/** Money on tickets: a number with two decimals and a comma, a text as sent, missing "0,00". */
export function formatTicketAmount(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '0,00';
  if (isJsonNumber(value)) return twoDecimalsWithComma(value);
  return textForm(value) ?? '0,00';
}

/** Odds on the printed receipt: as money, but a text has its points turned into commas. */
export function formatTicketOdd(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '0,00';
  if (isJsonNumber(value)) return twoDecimalsWithComma(value);
  return (textForm(value) ?? '').replaceAll('.', ',');
}

/** Odds of a group item on screen: a number with two decimals and a comma, a text as sent. */
export function formatOddValue(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '-';
  if (isJsonNumber(value)) return twoDecimalsWithComma(value);
  return textForm(value) ?? '-';
}

/** 2024-05-01T14:30:00.000000Z → 2024-05-01 14:30:00; no time-zone conversion. */
export function formatTicketDate(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '-';
  const text = (textForm(value) ?? '').replaceAll('T', ' ');
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The receipt's header: the bank's name, else the site, else "-". */
export function ticketHeaderText(bankName: string | undefined, baseUrl: string | undefined): string {
  const name = (bankName ?? '').trim();
  if (name) return name;
  const site = (baseUrl ?? '').trim();
  return site || '-';
}
