/** Live endpoints (no token needed): the list and one fixture, both computed from the clock. */
import type { FastifyInstance } from 'fastify';
import { fail, parseId, sendJson } from '../lib/http';
import type { LiveSnapshot } from '../data/live';
import { COUNTRIES } from '../data/reference';
import { countryJson, leagueJson, liveDetailJson, liveListFixtureJson } from '../data/views';
import type { DemoState } from '../state';

const COUNTRY_ORDER = new Map(COUNTRIES.map((c, i) => [c.code, i]));
/** This league is sent without "country" in its league object: the element-level one applies. */
const LEAGUE_WITHOUT_COUNTRY = 128;

export function registerLiveRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/api/live/fixtures', async (_req, reply) => {
    const byLeague = new Map<number, LiveSnapshot[]>();
    // The benchmark switch lists its own fixtures only, so the list holds exactly that many.
    const snapshots = state
      .liveSnapshots()
      .filter((s) => state.largeLive === 0 || s.fixture.endless)
      .sort(
        (a, b) =>
          (COUNTRY_ORDER.get(a.fixture.league.country.code) ?? 99) -
            (COUNTRY_ORDER.get(b.fixture.league.country.code) ?? 99) || a.fixture.id - b.fixture.id,
      );
    for (const s of snapshots) {
      const list = byLeague.get(s.fixture.league.def.id) ?? [];
      list.push(s);
      byLeague.set(s.fixture.league.def.id, list);
    }
    const leagues = [...byLeague.values()].map((list) => {
      const league = (list[0] as LiveSnapshot).fixture.league;
      return {
        league: leagueJson(league, league.def.id !== LEAGUE_WITHOUT_COUNTRY),
        country: countryJson(league.country),
        fixtures: list.map(liveListFixtureJson),
      };
    });
    return sendJson(reply, 200, { total: snapshots.length, leagues });
  });

  app.get('/api/live/fixture/:id', async (req, reply) => {
    const id = parseId((req.params as { id?: string }).id);
    const snap = id === null ? null : state.liveSnapshot(id);
    if (!snap) return fail(reply, 404, 'Jogo ao vivo não encontrado ou encerrado.');
    return sendJson(reply, 200, liveDetailJson(snap));
  });
}
