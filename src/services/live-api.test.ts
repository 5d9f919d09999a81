/*
 * Checks the live list, the live detail and the fixture detail together, since they share the same
 * request rules. The first block runs one set of tests for each entry in the calls table: headers,
 * a missing token or site, refused statuses, unreadable bodies and connection failures. The second
 * block looks at how the answers are read. Each test starts with a new in-memory platform that
 * holds both a site and a token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { FixtureDetailApi } from '#/services/fixture-detail-api';
import { LiveApi } from '#/services/live-api';
import { RequestRefused } from '#/services/request-refused';

const SITE = 'https://banca.test';
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok-1');
});

/**
 * Gives the same response to every later request until it is called again, so a test can change
 * the answer between two calls.
 */
const reply = (response: HttpResponse) => {
  platform.http.handler = () => response;
};

/**
 * Each entry pairs a call with the URL it must produce and a small body it can parse, so the
 * shared tests can run it to the end.
 */
const calls = [
  {
    name: 'live list',
    run: () => LiveApi.fetchLiveFixtures(),
    url: `${SITE}/api/live/fixtures`,
    ok: answer(200, { leagues: [] }),
  },
  {
    name: 'live detail',
    // This id is 2^53 + 1, beyond what a JavaScript number holds exactly; the URL must still end
    // in 3.
    run: () => LiveApi.fetchLiveFixture(9007199254740993n),
    url: `${SITE}/api/live/fixture/9007199254740993`,
    ok: answer(200, { fixture: {} }),
  },
  {
    name: 'fixture detail',
    run: () => FixtureDetailApi.fetchFixture(12n),
    url: `${SITE}/api/fixture/12`,
    ok: answer(200, { fixture: {} }),
  },
];

describe.each(calls)('$name', ({ run, url, ok }) => {
  it('sends one GET to the site with the JSON header and the token, without a body', async () => {
    reply(ok);
    await run();
    expect(platform.http.requests).toEqual([
      { method: 'GET', url, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' } },
    ]);
  });

  it('goes without the Authorization header when no token is stored', async () => {
    // The token is optional for these calls: without one the request still goes out, with the
    // header absent rather than empty.
    await platform.secureStore.remove('auth_token');
    reply(ok);
    await run();
    expect(platform.http.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends nothing without a site', async () => {
    // The site is stored as an empty string here, and it must be refused just like one that was
    // not set.
    await platform.preferences.setString('base_url', '');
    await expect(run()).rejects.toMatchObject({ reason: 'noSite' });
    expect(platform.http.requests).toEqual([]);
  });

  it.each([
    { what: 'a status outside 2xx', response: answer(500, { message: 'x' }), kind: 'status' },
    { what: 'a 3xx', response: answer(302, {}), kind: 'status' },
    { what: 'an HTML body', response: answer(200, { raw: '<html></html>' }), kind: 'unreadable' },
    { what: 'a JSON array body', response: answer(200, { raw: '[]' }), kind: 'unreadable' },
  ])('fails on $what', async ({ response, kind }) => {
    reply(response);
    const error = await run().catch((e: unknown) => e);
    // A bad body must give an HttpFailure; a bad status must give a RequestRefused with the reason
    // "status", checked in two steps.
    if (kind === 'unreadable') expect(error).toBeInstanceOf(HttpFailure);
    else expect(error).toMatchObject({ reason: 'status' });
    if (kind === 'status') expect(error).toBeInstanceOf(RequestRefused);
  });

  it('passes a connection failure on', async () => {
    platform.http.handler = () => {
      throw new HttpFailure('connection', 'refused');
    };
    await expect(run()).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('answers', () => {
  it.each([
    ['live detail', () => LiveApi.fetchLiveFixture(5n)],
    ['fixture detail', () => FixtureDetailApi.fetchFixture(5n)],
  ])('%s: a fixture that is null is unreadable', async (_name, run) => {
    // An explicit null is an error, while the empty object used in the calls table is accepted.
    reply(answer(200, { fixture: null }));
    await expect(run()).rejects.toBeInstanceOf(HttpFailure);
  });

  it('a live list whose league is a text is unreadable; leagues that are not a list give no fixtures', async () => {
    reply(answer(200, { leagues: [{ league: 'Série A', fixtures: [] }] }));
    await expect(LiveApi.fetchLiveFixtures()).rejects.toBeInstanceOf(HttpFailure);
    // Only the type of "leagues" itself is forgiven: an object there gives an empty result, but a
    // wrongly typed league inside a list fails the call.
    reply(answer(200, { leagues: { a: 1 } }));
    await expect(LiveApi.fetchLiveFixtures()).resolves.toEqual([]);
  });

  it('reads the live list, the live detail and the fixture detail', async () => {
    reply(
      answer(200, {
        leagues: [
          { league: { name: 'L', country: { name: 'Brasil' } }, fixtures: [{ id: 3, live_elapsed: 12 }] },
        ],
      }),
    );
    const [country] = await LiveApi.fetchLiveFixtures();
    expect(country?.name).toBe('Brasil');
    // The numeric id 3 comes back as a bigint, and 12 elapsed minutes become the text 12'.
    expect(country?.leagues[0]?.fixtures[0]).toMatchObject({ id: 3n, minute: "12'" });

    // The answer says id 99 but 5 was requested, and the result must keep 5; the same holds for
    // the fixture detail below.
    reply(answer(200, { fixture: { id: 99, live_goals_home: 1, live_goals_away: 0 } }));
    expect(await LiveApi.fetchLiveFixture(5n)).toMatchObject({ id: 5n, score: '1 x 0' });

    // The limit arrives as the text "2" and must come out as the number 2.
    reply(answer(200, { fixture: { id: 99 }, betBuilderEnabled: true, betBuilderMaxSelections: '2' }));
    expect(await FixtureDetailApi.fetchFixture(5n)).toMatchObject({
      detail: { id: 5n },
      betBuilderEnabled: true,
      betBuilderMaxSelections: 2,
    });
  });
});
