/*
 * Runs the catalogue calls and the ticket lookup against an in-memory platform, then compares the
 * requests it recorded and the results or errors that came back. Before each test a new platform
 * is installed with a site stored but no token, so requests and settings do not carry over. A test
 * sets the HTTP handler, or changes the site or token, before it makes the call. The last block
 * calls dayQuery directly, without the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform, type HttpRequest } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';
import { RequestRefused } from '#/services/request-refused';
import { TicketApi } from '#/services/ticket-api';
import { isJsonObject } from '#/helpers/json';

const SITE = 'https://banca.test';
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  await platform.preferences.setString('base_url', SITE);
});

/**
 * Leaves the body out, so the comparisons below cover only the method, the URL and the headers.
 */
const sent = (): Omit<HttpRequest, 'body'>[] =>
  platform.http.requests.map(({ method, url, headers }) => ({ method, url, headers }));

const JSON_ONLY = { 'Content-Type': 'application/json' };
const WITH_TOKEN = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

describe('catalogue requests', () => {
  it.each([
    {
      what: 'the sidebar',
      run: () => CatalogueApi.fetchSidebar(),
      url: `${SITE}/api/sidebar`,
    },
    {
      what: 'a sport’s championships on a day',
      run: () => CatalogueApi.fetchChampionships(1, 'hoje'),
      url: `${SITE}/api/championships/1?dia=hoje`,
    },
    {
      what: 'a sport’s championships without a day',
      run: () => CatalogueApi.fetchChampionships(2, undefined),
      url: `${SITE}/api/championships/2`,
    },
    {
      what: 'every league of a sport',
      // With no league id the path ends at "league", with no empty segment after it.
      run: () => CatalogueApi.fetchLeagueFixtures({ sportId: 1, leagueId: undefined, day: 'amanha' }),
      url: `${SITE}/api/championships/1/league?dia=amanha`,
    },
    {
      what: 'one league, a day with reserved characters',
      // The space must become %20 and the & must become %26: a bare & would end the "dia" value at
      // "a b" and start another parameter.
      run: () => CatalogueApi.fetchLeagueFixtures({ sportId: 1, leagueId: 11, day: 'a b&c' }),
      url: `${SITE}/api/championships/1/league/11?dia=a%20b%26c`,
    },
    {
      what: 'a ticket consulted by its code',
      // The slash inside the code is sent as %2F; unescaped, it would split the code into two path
      // segments.
      run: () => TicketApi.consultTicket('AB/12'),
      url: `${SITE}/api/ticket/AB%2F12`,
    },
  ])('$what: GET $url, the token only when there is one', async ({ run, url }) => {
    // The same call runs twice on one platform, before and after the token is stored, so the
    // second request carries it only if the token is read again for each call.
    platform.http.handler = () => answer(200, {});
    await run();
    await platform.secureStore.write('auth_token', 'tok');
    await run();
    expect(sent()).toEqual([
      { method: 'GET', url, headers: JSON_ONLY },
      { method: 'GET', url, headers: WITH_TOKEN },
    ]);
  });

  it.each([
    ['no site', async () => platform.preferences.remove('base_url'), 'noSite'],
    ['a refusal', async () => void (platform.http.handler = () => answer(503, {})), 'status'],
  ])('gives up on %s with its reason', async (_name, setup, reason) => {
    // The refusal case keeps the site from beforeEach, so its requests do go out and the 503 is
    // what ends them.
    await setup();
    for (const run of [
      () => CatalogueApi.fetchSidebar(),
      () => CatalogueApi.fetchChampionships(1, undefined),
      () => CatalogueApi.fetchLeagueFixtures({ sportId: 1, leagueId: undefined, day: undefined }),
      () => TicketApi.consultTicket('AB12'),
    ]) {
      await expect(run()).rejects.toMatchObject({ name: 'RequestRefused', reason });
    }
  });

  it('checks the site before the sport, and sends nothing without a sport', async () => {
    // The sport is missing in both calls. While a site is stored the reason is noSport; once it is
    // removed the reason becomes noSite, which shows which check runs first.
    const run = () => CatalogueApi.fetchLeagueFixtures({ sportId: undefined, leagueId: 3, day: undefined });
    await expect(run()).rejects.toEqual(new RequestRefused('noSport'));
    await platform.preferences.remove('base_url');
    await expect(run()).rejects.toEqual(new RequestRefused('noSite'));
    expect(platform.http.requests).toEqual([]);
  });

  it('sends nothing once the screen has closed', async () => {
    // The signal is already aborted before the call starts, so the call must stop before it
    // reaches send.
    const closed = AbortSignal.abort();
    await expect(CatalogueApi.fetchSidebar(closed)).rejects.toMatchObject({ name: 'AbortError' });
    await expect(TicketApi.consultTicket('AB12', closed)).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.http.requests).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { raw: '<html>' }],
    ['"data" that is a list', { data: [] }],
    ['an "activeSport" that is a text', { data: { activeSport: 'Futebol' } }],
  ])('reads %s as an unreadable answer', async (_name, body) => {
    platform.http.handler = () => answer(200, body);
    // The catch turns the rejection into a value. If the call succeeded, its answer would land
    // here and fail the instance check.
    const error = await CatalogueApi.fetchSidebar().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('unreadable');
  });

  it('consults no ticket whose code cannot be one path segment', async () => {
    platform.http.handler = () => answer(200, { data: {} });
    // "." and ".." have a special meaning as URL path segments, so these codes give undefined
    // without a request; the URL list below holds AB12 alone.
    for (const code of ['.', '..']) expect(await TicketApi.consultTicket(code)).toBeUndefined();
    const data = await TicketApi.consultTicket('AB12');
    // If data were not an object the expression would be false, which is not 0, so this one line
    // checks both the type and the emptiness.
    expect(isJsonObject(data) && data.size).toBe(0);
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${SITE}/api/ticket/AB12`]);
  });
});

describe('dayQuery', () => {
  // Columns are the day key, whether the sport is football, and the expected query value; three
  // spaces trim to nothing and so give no query.
  it.each([
    [' hoje ', true, 'hoje'],
    ['hoje', false, undefined],
    ['   ', true, undefined],
    [undefined, true, undefined],
  ])('%j, football %s → %j', (day, football, expected) => {
    expect(dayQuery(day, football)).toBe(expected);
  });
});
