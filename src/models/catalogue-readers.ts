import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  textForm,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { AnswerFormatError } from '#/models/answer-format';
import { readFixtureId } from '#/models/fixture-id';

// Readers shared by the fixture and live parsers.

/** A member that must be an object when it is there at all (absent and null count as missing). */
export function optionalObject(value: JsonValue | undefined, what: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new AnswerFormatError(`${what} is not an object`);
  return value;
}

/** Text form of a member that is present and not null. */
export const presentText = textOrAbsent;

/** "translated" when present and not null, else "name"; undefined when neither is there. */
export function shownName(o: JsonObject | undefined): string | undefined {
  if (!o) return undefined;
  return presentText(o.get('translated')) ?? presentText(o.get('name'));
}

const OUTCOME_LABELS: Readonly<Record<string, string>> = { home: 'Casa', draw: 'Empate', away: 'Fora' };

/** The pick as shown: home, draw and away in any case become Casa, Empate, Fora; other texts stay. */
export function outcomeLabel(value: JsonValue | undefined): string {
  const text = presentText(value) ?? '';
  return OUTCOME_LABELS[text.toLowerCase()] ?? text;
}

/** "is_active": booleans as they are, numbers other than 0, the texts true (any case) and 1. */
export function activeFlag(value: JsonValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return value.value !== 0;
  if (isJsonString(value)) return value.toLowerCase() === 'true' || value === '1';
  return undefined;
}

/** Casa, Empate, Fora, then every other pick. */
export function oddRank(label: string): number {
  switch (label.toLowerCase()) {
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

/** A sorted copy; picks of equal rank keep the server's order (the sort is stable). */
export function byOddRank<T>(odds: readonly T[], labelOf: (odd: T) => string): T[] {
  return [...odds].sort((a, b) => oddRank(labelOf(a)) - oddRank(labelOf(b)));
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A JSON integer, or a value whose text form is a decimal integer; undefined otherwise. */
export function integerOrText(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined) return undefined;
  if (isJsonInteger(value)) return value.toBigInt();
  const text = (textForm(value) ?? '').trim();
  return DECIMAL_INTEGER.test(text) ? BigInt(text) : undefined;
}

/** A 64-bit fixture id, 0 when missing, unreadable or out of range. */
export function fixtureIdOf(value: JsonValue | undefined): bigint {
  return readFixtureId(value) ?? 0n;
}

/** "live_status", else "live_status_short", else "Ao vivo". */
export function liveStatusOf(fixture: JsonObject): string {
  return (
    presentText(fixture.get('live_status')) ?? presentText(fixture.get('live_status_short')) ?? 'Ao vivo'
  );
}

/** 45' or 45+2'; empty when the minute is unknown. */
export function liveMinuteOf(fixture: JsonObject): string {
  const elapsed = presentText(fixture.get('live_elapsed'));
  if (elapsed === undefined) return '';
  const extra = presentText(fixture.get('live_extra'));
  return extra === undefined ? `${elapsed}'` : `${elapsed}+${extra}'`;
}

/** "live_goals_*", or "goals_*" when that is absent or null. */
export function liveGoalsValue(fixture: JsonObject, side: 'home' | 'away'): JsonValue | undefined {
  // Names written out: a name put together at each call is a new text to look up every time.
  const home = side === 'home';
  const live = fixture.get(home ? 'live_goals_home' : 'live_goals_away');
  return live === undefined || live === null ? fixture.get(home ? 'goals_home' : 'goals_away') : live;
}

/** A team object's shown name ("-" when none) and its logo address. */
export function teamOf(fixture: JsonObject, member: string): { name: string; image: string | undefined } {
  const team = optionalObject(fixture.get(member), member);
  return { name: shownName(team) ?? '-', image: presentText(team?.get('image')) };
}
