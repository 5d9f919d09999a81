import { isJsonObject } from '../helpers/json';
import { CatalogueFormatError } from '../models/catalogue-readers';
import { _LiveFixtureDetail } from '../models/live-fixture-detail';
import { _parseLeagueGroups, type _LiveFixtureCountryGroup } from '../models/live-fixtures';
import { buildUrl, Headers, isSuccess, readObject, readSite, readToken, send, unreadable } from './request';

/** Why a live load failed; the live screens show their error view for every kind alike. */
export class LiveApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LiveApiException';
  }
}

/** Site and the optional token: the live endpoints answer without a token too. */
async function _loadConfig(): Promise<{ site: string; token: string | undefined }> {
  const site = await readSite();
  if (!site) throw new LiveApiException('Configure o site para carregar os jogos ao vivo.');
  return { site, token: await readToken() };
}

/** A format error of the parsers is an unreadable answer, like a body that is not JSON. */
function parsed<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof CatalogueFormatError) throw unreadable(e.message);
    throw e;
  }
}

/** The fixtures in play and one of them in full. */
export const LiveApi = {
  async fetchLiveFixtures(): Promise<_LiveFixtureCountryGroup[]> {
    const { site, token } = await _loadConfig();
    const response = await send('GET', buildUrl(site, ['/api/live/fixtures']), Headers.catalogue(token));
    if (!isSuccess(response.status))
      throw new LiveApiException('Não foi possível carregar os jogos ao vivo.');
    const body = readObject(response.body);
    return parsed(() => _parseLeagueGroups(body.get('leagues')));
  },

  async fetchLiveFixture(fixtureId: bigint): Promise<_LiveFixtureDetail> {
    const { site, token } = await _loadConfig();
    const url = buildUrl(site, ['/api/live/fixture', fixtureId]);
    const response = await send('GET', url, Headers.catalogue(token));
    if (!isSuccess(response.status)) throw new LiveApiException('Não foi possível carregar o jogo ao vivo.');
    const fixture = readObject(response.body).get('fixture');
    if (!isJsonObject(fixture)) throw unreadable('fixture is not an object');
    return parsed(() => _LiveFixtureDetail.fromMap(fixture, fixtureId));
  },
};
