import type { JsonObject } from '#/helpers/json';
import {
  parseChampionships,
  parseSidebar,
  type ChampionshipsAnswer,
  type SidebarAnswer,
} from '#/models/catalogue';
import { parseFixturesByLeague, type FixtureCountryGroup } from '#/models/fixture';
import {
  buildUrl,
  Headers,
  isSuccess,
  readable,
  readObject,
  readSite,
  readToken,
  send,
  stopIfAborted,
  type QueryValue,
} from '#/services/request';
import { RequestRefused } from '#/services/request-refused';

/** The "dia" query: the trimmed day key, only for football and only when not blank. */
export function dayQuery(dayKey: string | undefined, football: boolean): string | undefined {
  const day = (dayKey ?? '').trim();
  return football && day !== '' ? day : undefined;
}

/** GET under the site with the catalogue headers (the token only when there is one). */
async function getCatalogue(
  path: readonly (string | number)[],
  query: readonly [string, QueryValue][],
  signal: AbortSignal | undefined,
  check: () => void = () => {},
): Promise<JsonObject> {
  const site = await readSite();
  const token = await readToken();
  stopIfAborted(signal);
  if (!site) throw new RequestRefused('noSite');
  check();
  const response = await send('GET', buildUrl(site, path, query), Headers.catalogue(token));
  stopIfAborted(signal);
  if (!isSuccess(response.status)) throw new RequestRefused('status', response.status);
  return readObject(response.body);
}

/** The catalogue: the menu's sidebar, a sport's championships, a league's fixtures. */
export const CatalogueApi = {
  async fetchSidebar(signal?: AbortSignal): Promise<SidebarAnswer> {
    const body = await getCatalogue(['/api/sidebar'], [], signal);
    return readable(() => parseSidebar(body));
  },

  async fetchChampionships(
    sportId: number,
    day: string | undefined,
    signal?: AbortSignal,
  ): Promise<ChampionshipsAnswer> {
    const body = await getCatalogue(['/api/championships', sportId], [['dia', day]], signal);
    return readable(() => parseChampionships(body));
  },

  /** A sport's fixtures, of one league when `leagueId` is given. A missing sport is refused. */
  async fetchLeagueFixtures(
    query: { sportId: number | undefined; leagueId: number | undefined; day: string | undefined },
    signal?: AbortSignal,
  ): Promise<FixtureCountryGroup[]> {
    const { sportId, leagueId, day } = query;
    const path: (string | number)[] = ['/api/championships', sportId ?? 0, 'league'];
    if (leagueId !== undefined) path.push(leagueId);
    const body = await getCatalogue(path, [['dia', day]], signal, () => {
      if (sportId === undefined) throw new RequestRefused('noSport');
    });
    return readable(() => parseFixturesByLeague(body.get('fixturesByLeague'), body.get('league')));
  },
};
