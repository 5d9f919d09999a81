import { isJsonObject, type JsonObject } from '#/helpers/json';
import { LiveFixtureDetail } from '#/models/live-fixture-detail';
import { parseLeagueGroups, type LiveFixtureCountryGroup } from '#/models/live-fixtures';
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
  unreadable,
} from '#/services/request';
import { RequestRefused } from '#/services/request-refused';

/** GET under the site with the catalogue headers: the live endpoints answer without a token too. */
async function getLive(
  path: readonly (string | bigint)[],
  signal: AbortSignal | undefined,
): Promise<JsonObject> {
  const site = await readSite();
  const token = await readToken();
  stopIfAborted(signal);
  if (!site) throw new RequestRefused('noSite');
  const response = await send('GET', buildUrl(site, path), Headers.catalogue(token));
  stopIfAborted(signal);
  if (!isSuccess(response.status)) throw new RequestRefused('status', response.status);
  // A polling screen keeps parts of its answers for many ticks: they must not hold the answers.
  // It reads a whole answer every three seconds: the engine's parser does, wherever it loses nothing.
  return readObject(response.body, { ownTexts: true, engine: true });
}

/** The fixtures in play, and one of them in full. The live screens show every failure alike. */
export const LiveApi = {
  async fetchLiveFixtures(signal?: AbortSignal): Promise<LiveFixtureCountryGroup[]> {
    const body = await getLive(['/api/live/fixtures'], signal);
    return readable(() => parseLeagueGroups(body.get('leagues')));
  },

  async fetchLiveFixture(fixtureId: bigint, signal?: AbortSignal): Promise<LiveFixtureDetail> {
    const fixture = (await getLive(['/api/live/fixture', fixtureId], signal)).get('fixture');
    if (!isJsonObject(fixture)) throw unreadable('fixture is not an object');
    return readable(() => LiveFixtureDetail.fromMap(fixture, fixtureId));
  },
};
