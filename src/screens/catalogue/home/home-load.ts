import { startLoad, type EarlyLoad } from '#/controls/use-load';
import { isFootball } from '#/models/catalogue';
import type { FixtureCountryGroup } from '#/models/fixture';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';

export interface HomeFilter {
  readonly dayKey?: string;
  readonly sportId?: number;
  readonly sportName?: string;
  readonly leagueId?: number;
}

/** The home screen's fixtures for a filter. */
export function loadHomeFixtures(
  { sportId, leagueId, dayKey, sportName }: HomeFilter,
  signal: AbortSignal,
): Promise<FixtureCountryGroup[]> {
  const day = dayQuery(dayKey, isFootball({ name: sportName }));
  return CatalogueApi.fetchLeagueFixtures({ sportId, leagueId, day }, signal);
}

/** The fixtures' request sent at the tap that opens the home screen, for the screen to take. */
export const startHomeFixtures = (filter: HomeFilter): EarlyLoad<FixtureCountryGroup[]> =>
  startLoad((signal) => loadHomeFixtures(filter, signal));
