import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from './testing';

const fixturesOf = (body: Json): Json[] => body.leagues.flatMap((l: Json) => l.fixtures);

describe('live fixtures', () => {
  it('lists live fixtures by league with minute, score and the match-result odds', async () => {
    const s = startTestServer();
    const res = await s.get('/api/live/fixtures', { token: null });
    expect(res.status).toBe(200);
    const fixtures = fixturesOf(res.json);
    expect(fixtures.length).toBeGreaterThanOrEqual(8);
    for (const f of fixtures) {
      expect(Number.isInteger(f.live_elapsed)).toBe(true);
      expect(Number.isInteger(f.goals_home)).toBe(true);
      expect(['1H', 'HT', '2H']).toContain(f.live_status_short);
      expect(f.odds).toHaveLength(3);
      expect(f.odds[0].market.translated).toBe('Resultado Final');
    }
    // one league relies on the element-level country, one fixture only on goals_home/goals_away
    expect(
      res.json.leagues.some((l: Json) => l.league.country === undefined && l.country.name === 'Argentina'),
    ).toBe(true);
    expect(fixtures.some((f) => f.live_goals_home === null && Number.isInteger(f.goals_home))).toBe(true);
    // scores are integers in the text too (never 1.0)
    expect(res.text).not.toMatch(/"goals_home":\d+\.\d/);
  });

  it('moves minutes, scores and odds with the clock', async () => {
    const s = startTestServer();
    const id = s.demo.liveFixtureIds()[0] as number;
    const first = (await s.get(`/api/live/fixture/${id}`)).json.fixture;
    expect(first.markets.map((m: Json) => m.translated)).toContain('Resultado Final');
    expect(first.league.country.name).toBeTruthy();
    s.demo.advance(7 * 60_000);
    const later = (await s.get(`/api/live/fixture/${id}`)).json.fixture;
    expect(later.live_elapsed).not.toBe(first.live_elapsed);
    const odds = (f: Json) => f.markets[0].odds.map((o: Json) => o.odd).join();
    expect(odds(later)).not.toBe(odds(first));
    // over two hours every fixture goes through goals, the interval, the end and a new kick-off
    const seen = new Set<string>();
    let goals = 0;
    for (let i = 0; i < 24; i++) {
      s.demo.advance(5 * 60_000);
      for (const f of fixturesOf((await s.get('/api/live/fixtures')).json)) {
        seen.add(f.live_status_short);
        goals += f.goals_home + f.goals_away;
      }
    }
    expect(seen).toEqual(new Set(['1H', 'HT', '2H']));
    expect(goals).toBeGreaterThan(0);
  });

  it('answers 404 for an unknown or a pre-match fixture', async () => {
    const s = startTestServer();
    expect((await s.get('/api/live/fixture/1')).status).toBe(404);
    expect((await s.get('/api/live/fixture/abc')).status).toBe(404);
    const pre = s.demo.findFixture();
    expect((await s.get(`/api/live/fixture/${pre?.id}`)).status).toBe(404);
  });
});
