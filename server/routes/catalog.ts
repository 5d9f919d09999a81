/**
 * Catalogue endpoints (no token needed): sidebar, championships, fixture lists, fixture detail.
 *
 * Fixture lists are cached as finished JSON text per (path, day, catalogue version, visible count):
 * the 2,000-fixture benchmark league (sport 1, league 9000, with `largeData`) is built once and then
 * served from memory.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ORIGIN, Obj, RawJson, encodeJson } from '../lib/json';
import { fail, originOf, parseId, queryText, sendJson, sendRaw } from '../lib/http';
import type { Fixture, League } from '../data/model';
import { COUNTRIES, type SportDef } from '../data/reference';
import { countryJson, fixtureDetailJson, fixtureListJson, leagueJson, sportJson } from '../data/views';
import type { DayRange, DemoState } from '../state';

/**
 * Position of each country in the reference list, used as its sort rank.
 */
const COUNTRY_ORDER = new Map(COUNTRIES.map((c, i) => [c.code, i]));

/**
 * A cached list answer. The entry is reused only while sig equals the signature computed for the
 * new request.
 */
interface ListEntry {
  sig: string;
  text: string;
  /** the text with the origin filled in, for the last few origins asked */
  byOrigin: Map<string, string>;
}

export function registerCatalogRoutes(app: FastifyInstance, state: DemoState): void {
  const listCache = new Map<string, ListEntry>();
  const fragmentCache = new Map<string, { fixture: Fixture; rev: number; text: string }>();

  const sportOf = (req: FastifyRequest) => {
    const id = parseId((req.params as { sportId?: string }).sportId);
    return id === null ? undefined : state.catalog.sports.find((s) => s.id === id);
  };

  /** The day asked for, only for football; null: no day; undefined: unreadable. */
  const dayOf = (req: FastifyRequest, football: boolean): DayRange | null | undefined => {
    const dia = queryText(req, 'dia')?.trim();
    if (!football || !dia) return null;
    return state.resolveDay(dia);
  };

  const visible = (f: Fixture, day: DayRange | null): boolean => {
    if (f.large) return true;
    if (state.isStarted(f)) return false;
    return day === null || (f.kickoff >= day.start && f.kickoff < day.end);
  };

  const leaguesOf = (sportId: number): League[] =>
    state.catalog.leagues
      .filter((l) => l.sport.id === sportId)
      .sort((a, b) => (COUNTRY_ORDER.get(a.country.code) ?? 99) - (COUNTRY_ORDER.get(b.country.code) ?? 99));

  /**
   * The day the menu opens on: "hoje" while it still has fixtures to bet on; late in the evening,
   * when the last of them has started, the first day after it that has some.
   */
  const openingDayKey = (sportId: number | undefined): string => {
    for (const { key } of state.dayFilters()) {
      const day = state.resolveDay(key);
      if (
        day &&
        state.catalog.fixtures.some((f) => f.league.sport.id === sportId && !f.large && visible(f, day))
      )
        return key;
    }
    return 'hoje';
  };

  app.get('/api/sidebar', async (_req, reply) => {
    const football = state.catalog.sports.find((s) => s.slug === 'football');
    return sendJson(reply, 200, {
      data: {
        dayFilters: state.dayFilters(),
        sidebarSports: state.catalog.sports.map((s) => ({
          ...sportJson(s),
          fixtures_count: state.catalog.fixtures.filter((f) => f.league.sport.id === s.id && visible(f, null))
            .length,
        })),
        activeSportId: football?.id ?? null,
        activeSport: football ? sportJson(football) : null,
        activeDayKey: openingDayKey(football?.id),
      },
    });
  });

  app.get('/api/championships/:sportId', async (req, reply) => {
    const sport = sportOf(req);
    if (!sport) return fail(reply, 404, 'Esporte não encontrado.');
    const day = dayOf(req, sport.slug === 'football');
    if (day === undefined) return fail(reply, 400, 'Dia inválido.');
    const groups: { country: ReturnType<typeof countryJson>; leagues: unknown[] }[] = [];
    const byCountry = new Map<string, (typeof groups)[number]>();
    for (const league of leaguesOf(sport.id)) {
      const count = (state.catalog.byLeague.get(league.def.id) ?? []).filter((f) => visible(f, day)).length;
      if (count === 0) continue;
      let group = byCountry.get(league.country.code);
      if (!group) {
        group = { country: countryJson(league.country), leagues: [] };
        byCountry.set(league.country.code, group);
        groups.push(group);
      }
      group.leagues.push({ ...leagueJson(league, false), fixtures_count: count });
    }
    return sendJson(reply, 200, {
      sport: sportJson(sport),
      day: day ? { key: day.key } : null,
      countryGroups: groups,
    });
  });

  /** One fixture row as JSON text, kept until its odds change (or the state is reset). */
  const fragment = (f: Fixture, withLeague: boolean): RawJson => {
    const key = `${f.id}|${withLeague ? 1 : 0}`;
    const cached = fragmentCache.get(key);
    if (cached && cached.fixture === f && cached.rev === f.rev) return new RawJson(cached.text);
    const text = encodeJson(fixtureListJson(f, withLeague));
    fragmentCache.set(key, { fixture: f, rev: f.rev, text });
    return new RawJson(text);
  };

  /** The finished JSON text of a fixture list (image URLs still holding the origin placeholder). */
  const listEntry = (sport: SportDef, league: League | undefined, day: DayRange | null): ListEntry => {
    const leagues = league
      ? [league]
      : leaguesOf(sport.id).filter((l) => l.def.id !== state.catalog.largeLeagueId);
    const members: [string, Fixture[]][] = [];
    let count = 0;
    for (const l of leagues) {
      const list = (state.catalog.byLeague.get(l.def.id) ?? []).filter((f) => visible(f, day));
      count += list.length;
      if (list.length > 0) members.push([`league-${l.def.id}`, list]);
    }
    const large = league !== undefined && league.def.id === state.catalog.largeLeagueId;
    const key = `${sport.id}|${league?.def.id ?? '*'}|${large ? '*' : (day?.start ?? '-')}|${day?.key ?? ''}`;
    const sig = `${state.version}|${count}|${members.length}`;
    const cached = listCache.get(key);
    if (cached && cached.sig === sig) return cached;
    const text = encodeJson({
      sport: sportJson(sport),
      league: league ? leagueJson(league) : undefined,
      day: day ? { key: day.key } : null,
      // Laravel writes an empty grouping as an empty array.
      fixturesByLeague:
        members.length === 0
          ? []
          : new Obj(members.map(([k, list]) => [k, list.map((f) => fragment(f, !league))])),
    });
    const entry = { sig, text, byOrigin: new Map<string, string>() };
    listCache.set(key, entry);
    return entry;
  };

  const sendLeagueList = (req: FastifyRequest, reply: FastifyReply, leagueParam: string | undefined) => {
    const sport = sportOf(req);
    if (!sport) return fail(reply, 404, 'Esporte não encontrado.');
    let league: League | undefined;
    if (leagueParam !== undefined) {
      const id = parseId(leagueParam);
      league = id === null ? undefined : state.catalog.leagueById.get(id);
      if (!league || league.sport.id !== sport.id) return fail(reply, 404, 'Campeonato não encontrado.');
    }
    const day = dayOf(req, sport.slug === 'football');
    if (day === undefined) return fail(reply, 400, 'Dia inválido.');
    const entry = listEntry(sport, league, day);
    const origin = originOf(req);
    let body = entry.byOrigin.get(origin);
    if (body === undefined) {
      body = entry.text.replaceAll(ORIGIN, origin);
      if (entry.byOrigin.size >= 4) entry.byOrigin.clear();
      entry.byOrigin.set(origin, body);
    }
    return sendRaw(reply, 200, body);
  };

  // Prebuild the benchmark league so that its first answer is as fast as the next ones.
  const football = state.catalog.sports.find((s) => s.slug === 'football');
  const largeLeague =
    state.catalog.largeLeagueId === null
      ? undefined
      : state.catalog.leagueById.get(state.catalog.largeLeagueId);
  if (football && largeLeague) {
    listEntry(football, largeLeague, null);
    listEntry(football, largeLeague, state.resolveDay('hoje') ?? null);
  }

  app.get('/api/championships/:sportId/league', async (req, reply) => sendLeagueList(req, reply, undefined));
  app.get('/api/championships/:sportId/league/:leagueId', async (req, reply) =>
    sendLeagueList(req, reply, (req.params as { leagueId?: string }).leagueId ?? ''),
  );

  app.get('/api/fixture/:id', async (req, reply) => {
    const id = parseId((req.params as { id?: string }).id);
    const fixture = id === null ? undefined : state.catalog.fixtureById.get(id);
    if (!fixture) return fail(reply, 404, 'Jogo não encontrado.');
    return sendJson(reply, 200, fixtureDetailJson(fixture, state.isStarted(fixture)));
  });
}
