import type { JsonObject } from '#/helpers/json';
import {
  parseChampionships,
  parseSidebar,
  type ChampionshipsAnswer,
  type SidebarAnswer,
} from '#/models/catalogue';
import { parseFixturesByLeague, type FixtureCountryGroup } from '#/models/fixture';
import { refuseWithStatus, request, type PathSegment, type QueryValue } from '#/services/request';
import { RequestRefused } from '#/services/request-refused';

/** The "dia" query: the trimmed day key, only for football and only when not blank. */
export function dayQuery(dayKey: string | undefined, football: boolean): string | undefined {
  const day = (dayKey ?? '').trim();
  return football && day !== '' ? day : undefined;
}

/** GET under the site with the catalogue headers (the token only when there is one). */
function getCatalogue<T>(
  path: readonly PathSegment[],
  query: readonly [string, QueryValue][],
  signal: AbortSignal | undefined,
  read: (body: JsonObject) => T,
  check?: () => void,
): Promise<T> {
  return request({
    method: 'GET',
    headers: 'catalogue',
    path,
    query,
    signal,
    check,
    read,
    refused: refuseWithStatus,
  });
}

/** The catalogue: the menu's sidebar, a sport's championships, a league's fixtures. */
export const CatalogueApi = {
  async fetchSidebar(signal?: AbortSignal): Promise<SidebarAnswer> {
    return getCatalogue(['/api/sidebar'], [], signal, parseSidebar);
  },

  async fetchChampionships(
    sportId: number,
    day: string | undefined,
    signal?: AbortSignal,
  ): Promise<ChampionshipsAnswer> {
    return getCatalogue(['/api/championships', sportId], [['dia', day]], signal, parseChampionships);
  },

  /** A sport's fixtures, of one league when `leagueId` is given. A missing sport is refused. */
  async fetchLeagueFixtures(
    query: { sportId: number | undefined; leagueId: number | undefined; day: string | undefined },
    signal?: AbortSignal,
  ): Promise<FixtureCountryGroup[]> {
    const { sportId, leagueId, day } = query;
    const path: (string | number)[] = ['/api/championships', sportId ?? 0, 'league'];
    if (leagueId !== undefined) path.push(leagueId);
    return getCatalogue(
      path,
      [['dia', day]],
      signal,
      (body) => parseFixturesByLeague(body.get('fixturesByLeague'), body.get('league')),
      () => {
        if (sportId === undefined) throw new RequestRefused('noSport');
      },
    );
  },
};
