import { startLoad, type EarlyLoad } from '#/controls/use-load';
import type { FixtureDetailAnswer } from '#/models/fixture-detail';
import { FixtureDetailApi } from '#/services/fixture-detail-api';

/** The fixture's request sent at the tap that opens its screen, for the screen to take. */
export const startFixtureDetail = (fixtureId: bigint): EarlyLoad<FixtureDetailAnswer> =>
  startLoad((signal) => FixtureDetailApi.fetchFixture(fixtureId, signal));
