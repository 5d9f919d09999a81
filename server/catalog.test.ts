/*
 * Drives a demo betting server over its HTTP routes and checks status codes, JSON shapes and,
 * where number formatting matters, the raw response text. Each test starts its own server through
 * startTestServer, whose options set the password, clock, seed, static directory or data size.
 * Where a test changes state through s.demo, it sends a request before and another after the
 * change, so the order of those calls matters. Expected dates, league ids and names are literals
 * tied to the default clock and the reference data, and changing either means updating them here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from './testing';

describe('site verification and login', () => {
  it('verifies any site to the one demo bank, and reports a deactivated bank', async () => {
    const s = startTestServer();
    // The submitted url has port 8080 while the logo below is expected on port 80, which shows
    // that image addresses are not built from the url in the body.
    const ok = await s.call('POST', '/api/verify', { body: { url: 'http://localhost:8080' }, token: null });
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({
      exists: true,
      active: true,
      bank: { name: 'Banca Demo Tavrino', primary_color: '#1D4E89' },
    });
    expect(ok.json.bank.image).toBe('http://localhost:80/assets/bank/logo.svg');
    // Compared as text because parsing turns 25000.0 into 25000, and a response that dropped the
    // decimal would then pass unnoticed.
    expect(ok.text).toContain('"maxPrizeAmount":25000.0');
    // Unlike the prize limit, the odds limit travels as a string with two decimals.
    expect(ok.json.settings.ticketMaxOdds).toBe('1000.00');
    // Deactivation must come after the first request. The bank then still exists and only its
    // active flag turns false, so a client can tell a suspended bank from an unknown one.
    s.demo.deactivateBank();
    const off = await s.call('POST', '/api/verify', { body: { url: 'http://x' }, token: null });
    expect(off.json).toMatchObject({ exists: true, active: false });
    // A body without url is a malformed request and gives 400, not an answer with exists set to
    // false.
    expect((await s.call('POST', '/api/verify', { body: { nope: 1 }, token: null })).status).toBe(400);
  });

  it('logs in with the configured credentials only', async () => {
    const s = startTestServer({ password: 's3gredo' });
    // The username is sent with spaces around it and a capital letter, yet the user comes back as
    // "agente", so login has to trim and lowercase it. The password is sent exactly as configured.
    const ok = await s.call('POST', '/api/auth/login', {
      body: { username: ' Agente ', password: 's3gredo' },
      token: null,
    });
    expect(ok.status).toBe(200);
    expect(ok.json.token).toMatch(/^tvr_/);
    expect(ok.json.user).toMatchObject({ username: 'agente', agent_cashout_pin: '738291' });
    // The amounts are INITIAL_WALLET converted from cents, for example 1250_00 to 1250.0. They are
    // matched as text for the same reason as the prize limit: the trailing .0 does not survive
    // parsing.
    expect(ok.text).toContain('"wallet":{"balance":1250.0,"single_limit":500.0,"general_limit":1500.0}');
    // The username is right here, so the 401 can come only from the password.
    const bad = await s.call('POST', '/api/auth/login', {
      body: { username: 'agente', password: 'demo123' },
      token: null,
    });
    expect(bad.status).toBe(401);
    expect(bad.json.message).toBe('Usuário ou senha inválidos.');
    // The body is cut off in the middle of the JSON, so it must fail as unreadable input with 400
    // before credentials are compared.
    expect((await s.call('POST', '/api/auth/login', { body: '{"username":', token: null })).status).toBe(400);
    // the new token opens the agent endpoints
    expect((await s.get('/api/agent/customers', { token: ok.json.token })).status).toBe(200);
  });
});

describe('sports menu', () => {
  it('lists sports and football days relative to the clock', async () => {
    const s = startTestServer();
    // the app sends its JSON header on GET too
    const res = await s.get('/api/sidebar', { token: null, headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(200);
    const data = res.json.data;
    // Order is part of the check: toEqual on the slugs fails if the sports are rearranged.
    expect(data.sidebarSports.map((x: { slug: string }) => x.slug)).toEqual([
      'football',
      'basketball',
      'tennis',
    ]);
    expect(data.activeSportId).toBe(1);
    expect(data.activeDayKey).toBe('hoje');
    // The first two days use word keys; from the third on, the key is the ISO date itself and the
    // label carries the weekday, so 2025-03-19 becomes "Quarta, 19/03".
    expect(data.dayFilters.slice(0, 3)).toEqual([
      { key: 'hoje', label: 'Hoje', date: '2025-03-17' },
      { key: 'amanha', label: 'Amanhã', date: '2025-03-18' },
      { key: '2025-03-19', label: 'Quarta, 19/03', date: '2025-03-19' },
    ]);
  });

  it('opens on the next day with fixtures once the last of today has started', async () => {
    // 23:50 in São Paulo: every fixture of the day has kicked off.
    const s = startTestServer({ now: () => new Date('2025-03-18T02:50:00Z') });
    // 02:50 UTC on 18 March is still 17 March in São Paulo, so "hoje" must follow the local date
    // and not the UTC one. The menu then opens on "amanha" because today has nothing left to list.
    const data = (await s.get('/api/sidebar', { token: null })).json.data;
    expect(data.activeDayKey).toBe('amanha');
    // A day that has run out of fixtures is still a valid day: it answers with an empty list, not
    // an error.
    const today = await s.get('/api/championships/1?dia=hoje', { token: null });
    expect(today.json.countryGroups).toEqual([]);
    const opening = await s.get('/api/championships/1?dia=amanha', { token: null });
    expect(opening.json.countryGroups.length).toBeGreaterThan(5);
  });

  it('groups at least 30 championships in at least 10 countries, with both name forms', async () => {
    const s = startTestServer();
    const all = (await s.get('/api/championships/1')).json;
    // Leagues are nested under their country, so they are flattened before counting.
    const leagues = all.countryGroups.flatMap((g: { leagues: unknown[] }) => g.leagues);
    expect(all.countryGroups.length).toBeGreaterThanOrEqual(10);
    expect(leagues.length).toBeGreaterThanOrEqual(30);
    // Brasil is first in COUNTRIES and has no translated name, so clients must fall back to name.
    // The Inglaterra check below covers the other form, where translated is filled in.
    expect(all.countryGroups[0].country).toMatchObject({ name: 'Brasil', translated: null });
    expect(all.countryGroups[0].country.image).toMatch(/\/assets\/flags\/br\.svg$/);
    expect(
      all.countryGroups.some(
        (g: { country: { translated: string | null } }) => g.country.translated === 'Inglaterra',
      ),
    ).toBe(true);
    const today = (await s.get('/api/championships/1?dia=hoje')).json;
    const todayCount = today.countryGroups.flatMap((g: { leagues: unknown[] }) => g.leagues).length;
    expect(todayCount).toBeGreaterThan(5);
    // Filtering by day can only narrow the list, so today's leagues may equal the full count but
    // not exceed it.
    expect(todayCount).toBeLessThanOrEqual(leagues.length);
    expect((await s.get('/api/championships/2')).json.countryGroups.length).toBeGreaterThan(0);
    // An unknown day word is a bad parameter and gives 400, while an unknown or non-numeric sport
    // in the path gives 404.
    expect((await s.get('/api/championships/1?dia=ontem')).status).toBe(400);
    expect((await s.get('/api/championships/abc')).status).toBe(404);
    expect((await s.get('/api/championships/99')).status).toBe(404);
  });
});

describe('fixture lists', () => {
  it('answers one league of one day with the operator keys', async () => {
    const s = startTestServer();
    const res = await s.get('/api/championships/1/league/71?dia=hoje', { token: null });
    expect(res.status).toBe(200);
    expect(res.json.league).toMatchObject({
      id: 71,
      translated: 'Brasileirão Série A',
      country: { name: 'Brasil' },
    });
    // Fixtures come in an object keyed by "league-" plus the id, not in an array, so the first
    // entry is taken apart into key and list.
    const [key, fixtures] = Object.entries(res.json.fixturesByLeague)[0] as [string, Json[]];
    expect(key).toBe('league-71');
    expect(fixtures.length).toBeGreaterThan(0);
    for (const f of fixtures) {
      expect(f.formatted_kickoff).toMatch(/^17\/03 \d{2}:\d{2}$/);
      expect(Number.isInteger(f.id)).toBe(true);
      expect(Number.isInteger(f.odds_count)).toBe(true);
      expect(f.home_team.image).toMatch(/^http:\/\/localhost:80\/assets\/logos\/[a-z0-9-]+\.png$/);
      // The picks must stay in the order Home, Draw, Away, since the comparison is positional.
      expect(f.odds.map((o: { value: string }) => o.value)).toEqual(['Home', 'Draw', 'Away']);
      // Odds travel as strings with two decimals, so 2.5 has to arrive as "2.50".
      expect(f.odds[0].odd).toMatch(/^\d+\.\d{2}$/);
      expect(f.odds[0].market).toMatchObject({ name: 'Match Winner', translated: 'Resultado Final' });
    }
    // another day has other fixtures; a non-football sport ignores "dia"
    const tomorrow = (await s.get('/api/championships/1/league/71?dia=amanha')).json;
    // Fixture ids from today are collected so that tomorrow's list can be shown to share none of
    // them.
    const ids = new Set(fixtures.map((f) => f.id));
    const tomorrowFixtures = Object.values(tomorrow.fixturesByLeague).flat() as { id: number }[];
    expect(tomorrowFixtures.every((f) => !ids.has(f.id))).toBe(true);
    const nba = (await s.get('/api/championships/2/league/1012?dia=amanha')).json;
    expect((Object.values(nba.fixturesByLeague).flat() as unknown[]).length).toBeGreaterThan(5);
  });

  it('lists every league of a day with a league object per fixture, and the is_active variants', async () => {
    const s = startTestServer();
    const res = await s.get('/api/championships/1/league?dia=hoje');
    // With several leagues in one answer there is no single top-level league, so each fixture
    // carries its own league and country instead.
    expect(res.json.league).toBeUndefined();
    const fixtures = Object.values(res.json.fixturesByLeague).flat() as Json[];
    expect(fixtures.length).toBeGreaterThan(30);
    expect(fixtures.every((f) => f.league && f.league.country)).toBe(true);
    // JSON.stringify keeps the type visible: the boolean true becomes true, the string "1" keeps
    // its quotes and the number 1 becomes 1. Finding 'true' and 'false' therefore proves that real
    // booleans of both values occur.
    const actives = new Set(
      fixtures.flatMap((f) => f.odds.map((o: { is_active: unknown }) => JSON.stringify(o.is_active))),
    );
    expect(actives).toContain('false');
    expect(actives).toContain('true');
    const all = Object.values(
      (await s.get('/api/championships/1/league')).json.fixturesByLeague,
    ).flat() as Json[];
    const forms = new Set(all.flatMap((f) => f.odds.map((o: { is_active: unknown }) => typeof o.is_active)));
    // Set equality is exact, so all three written forms must occur in the football list, and an
    // odd without is_active would add 'undefined' and fail the test.
    expect(forms).toEqual(new Set(['boolean', 'string', 'number']));
    const tennis = Object.values(
      (await s.get('/api/championships/3/league')).json.fixturesByLeague,
    ).flat() as Json[];
    // Tennis covers the sparse shape: list odds without market or is_active, and a team whose
    // image is null.
    expect(tennis[0].odds[0]).not.toHaveProperty('market');
    expect(tennis[0].odds[0]).not.toHaveProperty('is_active');
    expect(tennis[0].home_team.image).toBeNull();
  });

  it('hides fixtures once they kick off', async () => {
    const s = startTestServer();
    // Sends a fresh request on each call, so the second count reflects the moved clock.
    const count = async () =>
      (
        Object.values(
          (await s.get('/api/championships/1/league?dia=hoje')).json.fixturesByLeague,
        ).flat() as unknown[]
      ).length;
    const before = await count();
    // Six hours in milliseconds, 21,600,000, which is enough for some of today's fixtures to kick
    // off and leave the list.
    s.demo.advance(6 * 3600_000);
    expect(await count()).toBeLessThan(before);
  });

  it('rejects unknown or malformed ids', async () => {
    const s = startTestServer();
    expect((await s.get('/api/championships/1/league/abc')).status).toBe(404);
    // League 71 belongs to sport 1, so asking for it under sport 2 must fail even though the id
    // exists.
    expect((await s.get('/api/championships/2/league/71')).status).toBe(404);
    // "12x" must not be read as 12; a partly numeric id counts as not found.
    expect((await s.get('/api/fixture/12x')).json.message).toBe('Jogo não encontrado.');
    expect((await s.get('/api/nada')).status).toBe(404);
  });

  it('serves the 2,000-fixture benchmark league, prebuilt (timings belong to bench/)', async () => {
    const s = startTestServer({ largeData: true });
    expect(s.demo.largeLeague).toEqual({ sportId: 1, leagueId: 9000 });
    const res = await s.get('/api/championships/1/league/9000?dia=hoje');
    expect((res.json.fixturesByLeague['league-9000'] as unknown[]).length).toBe(2000);
    // Without a day the answer must be identical text apart from the day field, since the
    // benchmark league is listed whatever the day.
    expect((await s.get('/api/championships/1/league/9000')).text).toBe(
      res.text.replace('"day":{"key":"hoje"}', '"day":null'),
    );
    // the benchmark league shows in the menu but not in the all-leagues list of a day
    const brasil = (await s.get('/api/championships/1?dia=hoje')).json.countryGroups[0];
    expect(brasil.leagues.map((l: Json) => l.id)).toContain(9000);
    expect(
      Object.keys((await s.get('/api/championships/1/league?dia=hoje')).json.fixturesByLeague),
    ).not.toContain('league-9000');
    // Giving largeFixtures is enough to create the benchmark league, with that many fixtures in
    // it.
    const small = startTestServer({ largeFixtures: 25 });
    expect(
      (await small.get('/api/championships/1/league/9000')).json.fixturesByLeague['league-9000'],
    ).toHaveLength(25);
  });
});

describe('fixture detail', () => {
  it('sends every market and the bet-builder settings', async () => {
    const s = startTestServer();
    const builder = s.demo.findFixture({ betBuilder: true, minMarkets: 10 });
    expect(builder).toBeDefined();
    const res = await s.get(`/api/fixture/${builder?.id}`);
    expect(res.json.betBuilderEnabled).toBe(true);
    expect(Number.isInteger(res.json.betBuilderMaxSelections)).toBe(true);
    expect(res.json.betBuilderAllowedMarkets).toContain('Resultado Final');
    // Markets are identified by their display label, translated or else name, because
    // betBuilderAllowedMarkets holds labels and not ids.
    const markets = new Set(
      res.json.fixture.odds.map(
        (o: { market: { translated: string | null; name: string } }) => o.market.translated ?? o.market.name,
      ),
    );
    expect(markets.size).toBeGreaterThanOrEqual(10);
    expect(markets).toContain('Cartões');
    // An allowed market missing from the fixture could never be picked, so each allowed label must
    // be among those sent.
    for (const name of res.json.betBuilderAllowedMarkets) expect(markets).toContain(name);
    const plain = s.demo.findFixture({ betBuilder: false });
    const other = await s.get(`/api/fixture/${plain?.id}`);
    expect(other.json).toMatchObject({
      betBuilderEnabled: false,
      betBuilderAllowedMarkets: [],
      betBuilderMaxSelections: 0,
    });
  });
});

describe('web app, images and CORS', () => {
  it('serves the built app with an SPA fallback, JSON 404 under /api, and generated SVGs', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrino-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavrino</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const s = startTestServer({ staticDir: dir });
    expect((await s.get('/')).text).toContain('<title>Tavrino</title>');
    // A path without a file extension falls back to index.html so that client-side routes survive
    // a reload, while a missing file such as missing.js stays a 404.
    expect((await s.get('/bilhetes/abc')).text).toContain('<title>Tavrino</title>');
    expect((await s.get('/app.js')).text).toBe('console.log(1)');
    expect((await s.get('/missing.js')).status).toBe(404);
    const api = await s.get('/api/unknown');
    expect(api.status).toBe(404);
    expect(api.json.message).toBeTruthy();
    const logo = await s.get('/assets/logos/flamengo.svg');
    expect(logo.headers['content-type']).toContain('image/svg+xml');
    expect(logo.text).toContain('FLA');
    expect((await s.get('/assets/flags/br.svg')).text).toContain('<svg');
    expect((await s.get('/assets/logos/nobody.svg')).status).toBe(404);
    const png = await s.get('/assets/logos/flamengo.png');
    expect(png.headers['content-type']).toBe('image/png');
    // These eight bytes are the PNG signature. They are read from the raw body, since decoding it
    // as text would alter bytes such as 0x89.
    expect([...png.raw.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('answers CORS preflights for any origin', async () => {
    const s = startTestServer();
    const res = await s.call('OPTIONS', '/api/bets', {
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Authorization has to be listed by name, because a wildcard in this header does not cover it
    // in browsers.
    expect(String(res.headers['access-control-allow-headers'])).toContain('Authorization');
    // Browsers check the header on the real response as well as on the preflight, so both must
    // carry it.
    expect((await s.get('/api/sidebar')).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('odds drift', () => {
  it('moves pre-match odds by themselves when asked, and stops with the app', async () => {
    // With a step every 20 ms, the 120 ms wait leaves room for about six steps, while the check
    // needs just one, so a slow machine does not break it.
    const s = startTestServer({ oddsDrift: true, driftIntervalMs: 20 });
    const before = s.demo.state.version;
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(s.demo.state.version).toBeGreaterThan(before);
    await s.app.close();
    // Read after close has finished; a value taken earlier could still be overtaken by a last
    // step. The next wait spans three intervals, so a timer left running would show up.
    const closed = s.demo.state.version;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(s.demo.state.version).toBe(closed);
  });
});

describe('determinism', () => {
  it('gives the same data for the same seed and clock, other data for another seed', async () => {
    const urls = [
      '/api/sidebar',
      '/api/championships/1/league',
      '/api/live/fixtures',
      '/api/agent/tickets?page=2',
      '/api/agent/cashier',
    ];
    const a = startTestServer();
    const b = startTestServer();
    const c = startTestServer({ seed: 2 });
    // Comparing text rather than parsed JSON also catches differences in key order and number
    // formatting.
    for (const url of urls) expect((await a.get(url)).text).toBe((await b.get(url)).text);
    expect((await a.get('/api/championships/1/league')).text).not.toBe(
      (await c.get('/api/championships/1/league')).text,
    );
  });
});
