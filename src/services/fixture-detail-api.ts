/*
 * Loads one fixture by its bigint id, which keeps ids above 2^53 exact in the URL, and rejects
 * with a RequestRefused holding the status outside 2xx.
 */
import { parseFixtureDetailAnswer, type FixtureDetailAnswer } from '#/models/fixture-detail';
import { refuseWithStatus, request } from '#/services/request';

/** One pre-match fixture with every market and its bet-builder settings. */
export const FixtureDetailApi = {
  fetchFixture(fixtureId: bigint, signal?: AbortSignal): Promise<FixtureDetailAnswer> {
    return request({
      method: 'GET',
      headers: 'catalogue',
      path: ['/api/fixture', fixtureId],
      signal,
      read: (body) => parseFixtureDetailAnswer(body, fixtureId),
      refused: refuseWithStatus,
    });
  },
};
