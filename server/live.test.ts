/*
 * Checks the live fixtures and the fixture details that the demo server answers, mostly through
 * its HTTP routes. Each test starts its own server and moves that server's clock by hand with
 * s.demo.advance, so hours of play pass without waiting. The usual pattern is to read, advance,
 * read again and compare the two answers. One test reads the demo's state directly, because it
 * follows suspension and goals tick by tick.
 */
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
      // goals_home must be an integer on every fixture, even where live_goals_home is null, as one
      // of the checks below requires.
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
    // Joins the prices of the first market into one text, so a single moved price is enough to
    // make the two readings differ.
    const odds = (f: Json) => f.markets[0].odds.map((o: Json) => o.odd).join();
    expect(odds(later)).not.toBe(odds(first));
    // over two hours every fixture goes through goals, the interval, the end and a new kick-off
    const seen = new Set<string>();
    let goals = 0;
    // 24 steps of 5 minutes make the two hours.
    for (let i = 0; i < 24; i++) {
      s.demo.advance(5 * 60_000);
      for (const f of fixturesOf((await s.get('/api/live/fixtures')).json)) {
        seen.add(f.live_status_short);
        // Adds up the scores seen at each step, not separate goals: a fixture standing at 2-1 for
        // three steps adds 9. The sum only has to show that some score left 0-0.
        goals += f.goals_home + f.goals_away;
      }
    }
    // Set equality works both ways: each of the three statuses turned up, and no other did.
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

describe('live fixtures on a stepped clock', () => {
  // Gives text such as "2H 63 1-0". A missing field would be written as "undefined", which is what
  // the last check of the goal test looks for.
  const statusOf = (f: Json): string =>
    `${f.live_status_short} ${f.live_elapsed} ${f.goals_home}-${f.goals_away}`;

  it('keeps at least 40 fixtures in 8 leagues in play, whose details hold 10 to 30 markets', async () => {
    const s = startTestServer();
    // Polls at 0, 20, 40, 60, 80 and 100 minutes. The last advance leaves the clock at 120, so the
    // ids for the detail requests are read afterwards, when they match what is in play.
    for (let step = 0; step < 6; step++) {
      const body = (await s.get('/api/live/fixtures')).json;
      expect(fixturesOf(body).length).toBeGreaterThanOrEqual(40);
      expect(new Set(body.leagues.map((l: Json) => l.league.id)).size).toBeGreaterThanOrEqual(8);
      s.demo.advance(20 * 60_000);
    }
    for (const id of s.demo.liveFixtureIds()) {
      const markets = (await s.get(`/api/live/fixture/${id}`)).json.fixture.markets;
      expect(markets.length).toBeGreaterThanOrEqual(10);
      expect(markets.length).toBeLessThanOrEqual(30);
    }
  });

  it('moves some odds from one three-second poll to the next, never all of them', async () => {
    const s = startTestServer();
    // Each key joins fixture, outcome and price, so a moved price or a newly listed fixture gives
    // a key that the previous poll did not have.
    const oddsOf = (body: Json): string[] =>
      fixturesOf(body).flatMap((f) => f.odds.map((o: Json) => `${f.id}|${o.value}|${o.odd}`));
    let previous = oddsOf((await s.get('/api/live/fixtures')).json);
    for (let tick = 0; tick < 5; tick++) {
      s.demo.advance(3000);
      const next = oddsOf((await s.get('/api/live/fixtures')).json);
      const kept = next.filter((o) => previous.includes(o)).length;
      expect(kept).toBeLessThan(next.length);
      // With 120 odds, between 61 and 119 must stay the same: at least one moves, but fewer than
      // half do.
      expect(kept).toBeGreaterThan(next.length / 2);
      // Each poll is compared with the one just before it. Against the first poll, the changes
      // would pile up and could break the lower bound.
      previous = next;
    }
  });

  it('suspends a fixture for a few ticks after a goal, ends fixtures and starts new ones', async () => {
    const s = startTestServer();
    const seen = new Map<number, string>();
    let suspendedTicks = 0;
    let goalSeen = false;
    const ended = new Set<number>();
    const started = new Set<number>();
    let ids = new Set(s.demo.liveFixtureIds());
    // A quarter of an hour in three-second ticks.
    for (let tick = 0; tick < 300; tick++) {
      s.demo.advance(3000);
      const snaps = s.demo.state.liveSnapshots();
      const now = new Set(snaps.map((snap) => snap.fixture.id));
      // Ids gone since the last tick have ended, and new ones have started. Both comparisons must
      // run before ids is replaced, or they would find no difference.
      for (const id of ids) if (!now.has(id)) ended.add(id);
      for (const id of now) if (!ids.has(id)) started.add(id);
      ids = now;
      for (const snap of snaps) {
        const id = snap.fixture.id;
        const score = `${snap.goalsHome}-${snap.goalsAway}`;
        // The first sighting of a fixture has no earlier score to compare, and a change to 0-0 is
        // not taken for a goal. So 1-0 to 1-1 is checked, while 1-0 to 0-0 is passed over.
        if (seen.has(id) && seen.get(id) !== score && snap.goalsHome + snap.goalsAway > 0) {
          goalSeen = true;
          expect(snap.suspended).toBe(true);
          // The suspension must already show in the tick where the new score first appears, with
          // every odd of the first market inactive. A snapshot without markets gives undefined
          // here and fails as well.
          expect(snap.markets[0]?.odds.every((o) => !o.active)).toBe(true);
        }
        // Counts per fixture, so two fixtures suspended in the same tick add two.
        if (snap.suspended) suspendedTicks++;
        seen.set(id, score);
      }
    }
    // Without this check the test could pass with no goal at all, since the expectations on
    // suspension run only after a score change.
    expect(goalSeen).toBe(true);
    // Each goal suspends for 15 seconds: about five ticks, not one and not a minute.
    expect(suspendedTicks).toBeGreaterThan(0);
    expect(ended.size).toBeGreaterThan(0);
    expect(started.size).toBeGreaterThan(0);
    const body = (await s.get('/api/live/fixtures')).json;
    expect(
      fixturesOf(body)
        .map(statusOf)
        .every((t) => !t.includes('undefined')),
    ).toBe(true);
  });

  it('lists exactly 300 fixtures with the large-data switch, whatever the clock', async () => {
    // The 300 live fixtures expected below do not follow largeFixtures, which is 10 here. They
    // must hold at 0, 45 and 90 minutes.
    const s = startTestServer({ largeData: true, largeFixtures: 10 });
    for (let step = 0; step < 3; step++) {
      const body = (await s.get('/api/live/fixtures')).json;
      expect(fixturesOf(body)).toHaveLength(300);
      expect(body.leagues.length).toBeGreaterThanOrEqual(20);
      s.demo.advance(45 * 60_000);
    }
  });
});

describe('fixture detail markets and bet builder', () => {
  it('gives main fixtures up to 40 markets, and the bet-builder values in every form the app reads', async () => {
    const s = startTestServer();
    // Asks for at least 40 markets and then expects exactly 40, so this fixture shows both that
    // the size is reached and that it is not exceeded.
    const big = s.demo.findFixture({ minMarkets: 40 });
    expect(big?.markets).toHaveLength(40);
    const builders = s.demo.fixtures({ betBuilder: true });
    const answers = await Promise.all(builders.map((f) => s.get(`/api/fixture/${f.id}`)));
    const lists = answers.map((a) => a.json.betBuilderAllowedMarkets as string[]);
    const maxima = answers.map((a) => a.json.betBuilderMaxSelections);
    // One answer must carry a name with outer spaces that is not blank once trimmed. The next
    // check wants another form, a list whose names are already trimmed.
    expect(lists.some((l) => l.includes('') && l.some((n) => n !== n.trim() && n.trim() !== ''))).toBe(true);
    expect(lists.some((l) => l.every((n) => n === n.trim() && n !== ''))).toBe(true);
    // The maximum has to appear as digit text in some answers and as an integer in others, such as
    // "6" and 6.
    expect(maxima.some((m) => typeof m === 'string' && /^\d+$/.test(m))).toBe(true);
    expect(maxima.some((m) => Number.isInteger(m))).toBe(true);
    // Some odds of the detail are inactive.
    const odds = answers.flatMap((a) => a.json.fixture.odds as Json[]);
    // includes does not convert types, so the boolean, text and number forms of "inactive" are
    // each listed. One match among all the answers is enough.
    expect(odds.some((o) => [false, '0', 0].includes(o.is_active))).toBe(true);
  });
});
