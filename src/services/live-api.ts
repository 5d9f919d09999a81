import { isJsonObject, type JsonObject } from '#/helpers/json';
import { LiveFixtureDetail } from '#/models/live-fixture-detail';
import { parseLeagueGroups, type LiveFixtureCountryGroup } from '#/models/live-fixtures';
import { refuseWithStatus, request, unreadable, type PathSegment } from '#/services/request';

/** GET under the site with the catalogue headers: the live endpoints answer without a token too. */
function getLive<T>(
  path: readonly PathSegment[],
  signal: AbortSignal | undefined,
  read: (body: JsonObject) => T,
): Promise<T> {
  return request({
    method: 'GET',
    headers: 'catalogue',
    path,
    signal,
    // A polling screen keeps parts of its answers for many ticks: they must not hold the answers.
    // It reads a whole answer every three seconds: the engine's parser does, wherever it loses nothing.
    decode: { ownTexts: true, engine: true },
    read,
    refused: refuseWithStatus,
  });
}

/** The fixtures in play, and one of them in full. The live screens show every failure alike. */
export const LiveApi = {
  async fetchLiveFixtures(signal?: AbortSignal): Promise<LiveFixtureCountryGroup[]> {
    return getLive(['/api/live/fixtures'], signal, (body) => parseLeagueGroups(body.get('leagues')));
  },

  async fetchLiveFixture(fixtureId: bigint, signal?: AbortSignal): Promise<LiveFixtureDetail> {
    return getLive(['/api/live/fixture', fixtureId], signal, (body) => {
      const fixture = body.get('fixture');
      if (!isJsonObject(fixture)) throw unreadable('fixture is not an object');
      return LiveFixtureDetail.fromMap(fixture, fixtureId);
    });
  },
};
