/*
 * Turns decoded sidebar and championships answers into the records the menu shows. parseSidebar
 * and parseChampionships take whole bodies and hand their lists to the smaller parsers, which
 * share objectsOf and parseInteger. List entries that cannot be used are dropped one by one, and a
 * missing id or name becomes 0 or an empty text that the filters then remove. Only the sidebar's
 * data and activeSport members throw AnswerFormatError, when present and not an object.
 */
import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { AnswerFormatError } from '#/models/answer-format';

// The catalogue the menu offers: sports, day filters, countries with their leagues.

export interface Sport {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface DayFilter {
  readonly key: string;
  readonly label: string;
  readonly date: string | undefined;
}

export interface League {
  readonly id: number;
  readonly name: string;
  readonly countryName: string;
}

export interface CountryGroup {
  readonly name: string;
  readonly image: string | undefined;
  readonly leagues: readonly League[];
}

/**
 * Whether the day filters apply: the slug is "football", or the name is "football" or "futebol"
 * (lower-cased; absent texts count as empty).
 */
export function isFootball(sport: {
  readonly name?: string | undefined;
  readonly slug?: string | undefined;
}): boolean {
  const slug = (sport.slug ?? '').toLowerCase();
  const name = (sport.name ?? '').toLowerCase();
  return slug === 'football' || name === 'football' || name === 'futebol';
}

/** An integer as it is; anything else through its text form ("12" → 12); absent when that fails. */
export function parseInteger(value: JsonValue | undefined): number | undefined {
  if (isJsonInteger(value)) return value.value;
  const text = (textOrAbsent(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Larger texts would be rounded when turned into a number and could then point to another id, so
  // they count as absent.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A value that is not an array gives an empty list, and elements that are not objects are skipped,
 * so the parsers below need no type checks of their own.
 */
function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}

export function parseSports(value: JsonValue | undefined): Sport[] {
  return objectsOf(value)
    .map((o) => ({
      id: parseInteger(o.get('id')) ?? 0,
      name: textOrAbsent(o.get('name')) ?? '',
      slug: textOrAbsent(o.get('slug')) ?? '',
    }))
    .filter((s) => s.id > 0 && s.name !== '');
}

export function parseDayFilters(value: JsonValue | undefined): DayFilter[] {
  return objectsOf(value)
    .map((o) => ({
      key: textOrAbsent(o.get('key')) ?? '',
      label: textOrAbsent(o.get('label')) ?? 'Dia',
      date: textOrAbsent(o.get('date')),
    }))
    .filter((d) => d.key !== '');
}

function countryName(country: JsonObject | undefined): string {
  if (!country) return '';
  const translated = textOrAbsent(country.get('translated'));
  // A blank translation falls through to name, unlike for leagues, where a present but empty
  // translation is taken as it is.
  if (translated !== undefined && translated.trim() !== '') return translated;
  return textOrAbsent(country.get('name')) ?? '';
}

export function parseCountryGroups(value: JsonValue | undefined): CountryGroup[] {
  const groups: CountryGroup[] = [];
  for (const element of objectsOf(value)) {
    const countryValue = element.get('country');
    const country = isJsonObject(countryValue) ? countryValue : undefined;
    const name = countryName(country);
    // Without a name the whole group is skipped, its leagues included, since each league carries
    // the country's name.
    if (name === '') continue;
    const leagues = objectsOf(element.get('leagues'))
      .map((l) => {
        const translated = l.get('translated');
        const shownName = translated !== undefined && translated !== null ? translated : l.get('name');
        return { id: parseInteger(l.get('id')) ?? 0, name: textOrAbsent(shownName) ?? '', countryName: name };
      })
      .filter((l) => l.name !== '' && l.id > 0);
    // A country whose leagues were all dropped is still listed, with an empty array.
    groups.push({ name, image: textOrAbsent(country?.get('image')), leagues });
  }
  return groups;
}

export interface SidebarAnswer {
  readonly dayFilters: DayFilter[];
  readonly sports: Sport[];
  readonly activeSportId: number | undefined;
  readonly activeSport: { name: string | undefined; slug: string | undefined } | undefined;
  readonly activeDayKey: string | undefined;
}

export function parseSidebar(body: JsonObject): SidebarAnswer {
  const dataValue = body.get('data');
  // Absent and null mean an empty sidebar; any other type makes the answer unreadable rather than
  // silently empty.
  if (dataValue !== undefined && dataValue !== null && !isJsonObject(dataValue)) {
    throw new AnswerFormatError('data');
  }
  const data: JsonObject = isJsonObject(dataValue) ? dataValue : new Map();
  const activeValue = data.get('activeSport');
  if (activeValue !== undefined && activeValue !== null && !isJsonObject(activeValue)) {
    throw new AnswerFormatError('activeSport');
  }
  return {
    dayFilters: parseDayFilters(data.get('dayFilters')),
    sports: parseSports(data.get('sidebarSports')),
    activeSportId: parseInteger(data.get('activeSportId')),
    activeSport: isJsonObject(activeValue)
      ? { name: textOrAbsent(activeValue.get('name')), slug: textOrAbsent(activeValue.get('slug')) }
      : undefined,
    activeDayKey: textOrAbsent(data.get('activeDayKey')),
  };
}

export interface ChampionshipsAnswer {
  readonly countryGroups: CountryGroup[];
  readonly sportName: string | undefined;
  readonly sportSlug: string | undefined;
}

export function parseChampionships(body: JsonObject): ChampionshipsAnswer {
  // A sport that is not an object leaves both fields undefined instead of throwing.
  const sport = body.get('sport');
  return {
    countryGroups: parseCountryGroups(body.get('countryGroups')),
    sportName: isJsonObject(sport) ? textOrAbsent(sport.get('name')) : undefined,
    sportSlug: isJsonObject(sport) ? textOrAbsent(sport.get('slug')) : undefined,
  };
}
