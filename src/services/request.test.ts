/*
 * Checks the URL, header, status and body helpers on their own, then drives whole requests against
 * an in-memory platform. Its handler plays the server, its two stores hold the site and token, and
 * its list of requests shows what was sent. SessionExpiry is module state that outlives a test, so
 * the groups that touch it clear it and install a fresh platform before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { AnswerFormatError } from '#/models/answer-format';
import {
  buildUrl,
  Headers,
  isSuccess,
  readApiConfig,
  readObject,
  refuseWithStatus,
  request,
  send,
  type Endpoint,
} from '#/services/request';
import { RequestRefused } from '#/services/request-refused';
import { SessionExpiry } from '#/state/session-expiry';

describe('buildUrl', () => {
  // The first path item is appended raw and later ones are encoded, so the slashes, "?" and "#" of
  // a typed code stay inside one segment. The id 9007199254740993 is 2^53 + 1, which a plain
  // number would round to 9007199254740992.
  it.each([
    [
      ['/api/championships', 1, 'league'],
      [['dia', 'hoje']],
      'https://b.test/api/championships/1/league?dia=hoje',
    ],
    [
      ['/api/championships', 1, 'league', 42],
      [['dia', undefined]],
      'https://b.test/api/championships/1/league/42',
    ],
    [['/api/ticket', 'AB/../cd?x=1#'], [], 'https://b.test/api/ticket/AB%2F..%2Fcd%3Fx%3D1%23'],
    [['/api/fixture', 9007199254740993n], [], 'https://b.test/api/fixture/9007199254740993'],
    [
      ['/api/agent/tickets'],
      [
        ['page', 2],
        ['status', 'a b&c'],
        ['from', undefined],
      ],
      'https://b.test/api/agent/tickets?page=2&status=a%20b%26c',
    ],
  ] as [(string | number | bigint)[], [string, string | number | undefined][], string][])(
    'builds URL case %#',
    (path, query, url) => {
      expect(buildUrl('https://b.test', path, query)).toBe(url);
    },
  );
});

describe('headers', () => {
  it('sends Authorization on catalogue requests only when a token is stored', () => {
    expect(Headers.catalogue(undefined)).toEqual({ 'Content-Type': 'application/json' });
    expect(Headers.catalogue('t')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    expect(Headers.ticketService('t')).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });
});

describe('answers', () => {
  // Both edges of the success range are covered: 200 and 299 pass, 199 and 300 fail.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
  ])('status %s success=%s', (status, ok) => {
    expect(isSuccess(status)).toBe(ok);
  });

  // The array and the quoted text are valid JSON, so these cases also cover bodies that parse but
  // are not objects.
  it.each(['<html>oops</html>', '[1]', '', '"text"'])(
    'a body %j that is not an object is unreadable',
    (body) => {
      // This first call proves that it throws; without it, the catch below could be skipped and
      // the test would still pass.
      expect(() => readObject(body)).toThrow(HttpFailure);
      try {
        readObject(body);
      } catch (e) {
        expect((e as HttpFailure).kind).toBe('unreadable');
      }
    },
  );
});

describe('an expired login', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    SessionExpiry.clear();
    platform = createMemoryPlatform();
    installPlatform(platform);
  });

  // Expiry needs both a 401 and an Authorization header; each of the last three rows lacks at
  // least one of them.
  it.each([
    ['a 401 to a request with the token', 401, Headers.tokenOnly('t'), true],
    ['a 401 without a token (a wrong password)', 401, Headers.jsonOnly(), false],
    ['a 403 with the token (a right refused)', 403, Headers.tokenOnly('t'), false],
    ['a 200 with the token', 200, Headers.tokenOnly('t'), false],
  ])('%s: expired %s', async (_what, status, headers, expired) => {
    platform.http.handler = () => ({ status, body: '{}' });
    const response = await send('GET', 'https://banca.test/api/x', headers);
    // The caller still reads the answer as its own.
    expect(response.status).toBe(status);
    expect(SessionExpiry.expired).toBe(expired);
  });

  it('no token left where one is needed is an expired login too', async () => {
    // Only the site is stored, so the read gets past the site check and fails on the token, which
    // is also where the expiry is reported.
    await platform.preferences.setString('base_url', 'https://banca.test');
    await expect(readApiConfig('sem site', (m) => new Error(m))).rejects.toThrow(
      'Sessão expirada. Faça login novamente.',
    );
    expect(SessionExpiry.expired).toBe(true);
  });
});

describe('request', () => {
  let platform: MemoryPlatform;
  // The default state lets a request run to its end: site and token stored, and a 200 with a JSON
  // object.
  beforeEach(async () => {
    SessionExpiry.clear();
    platform = createMemoryPlatform();
    installPlatform(platform);
    platform.http.handler = () => ({ status: 200, body: '{"n":1}' });
    await platform.preferences.setString('base_url', 'https://banca.test');
    await platform.secureStore.write('auth_token', 'tok');
  });

  const config = () => readApiConfig('sem site', (m) => new Error(m));
  // Overrides are spread last and so win over the defaults. With no reader by default, a 2xx
  // resolves to undefined without its body being decoded.
  const get = (over: Partial<Endpoint<unknown>> = {}) =>
    request({
      method: 'GET',
      headers: 'catalogue',
      path: ['/api/x', 'a b'],
      refused: refuseWithStatus,
      ...over,
    } as Endpoint<unknown>);

  it.each<[string, string, Partial<Endpoint<unknown>>, string]>([
    ['percent-encoded', 'https://b.test', {}, 'https://b.test/api/x/a%20b?q=a%20b%26c&n=%C3%A9'],
    [
      'form-encoded',
      'https://b.test',
      { queryEncoding: 'form' },
      'https://b.test/api/x/a%20b?q=a+b%26c&n=%C3%A9',
    ],
    [
      'form-encoded over a site with its own query',
      'https://b.test/app?old=1',
      { queryEncoding: 'form' },
      'https://b.test/app?q=a+b%26c&n=%C3%A9',
    ],
    [
      'form-encoded under the path of such a site',
      'https://b.test/app?old=1#top',
      { queryEncoding: 'form', sitePathOnly: true },
      'https://b.test/app/api/x/a%20b?q=a+b%26c&n=%C3%A9',
    ],
  ])('a query %s', async (_what, site, over, url) => {
    await platform.preferences.setString('base_url', site);
    await get({
      query: [
        ['q', 'a b&c'],
        ['skip', undefined],
        ['n', 'é'],
      ],
      ...over,
    });
    expect(platform.http.requests.map((r) => r.url)).toEqual([url]);
  });

  it('reads site and token afresh; the catalogue set sends the token only when there is one', async () => {
    await get();
    await platform.secureStore.remove('auth_token');
    await platform.preferences.setString('base_url', 'https://outra.test');
    await get();
    expect(platform.http.requests.map((r) => [r.url, r.headers])).toEqual([
      ['https://banca.test/api/x/a%20b', Headers.catalogue('tok')],
      ['https://outra.test/api/x/a%20b', Headers.catalogue(undefined)],
    ]);
    // An optional token that is absent does not count as an expired login.
    expect(SessionExpiry.expired).toBe(false);
  });

  it('goes to the address given, with no token, for verification and login', async () => {
    // The stored site and token are still present here, so the result shows that neither is used.
    await get({ headers: 'jsonOnly', site: 'https://nova.test', method: 'POST', body: '{}' } as never);
    expect(platform.http.requests).toEqual([
      { method: 'POST', url: 'https://nova.test/api/x/a%20b', headers: Headers.jsonOnly(), body: '{}' },
    ]);
  });

  // The set-up steps are functions because the table is built before beforeEach has assigned the
  // platform.
  it.each<[string, () => Promise<void>, unknown]>([
    ['no site, token optional', () => platform.preferences.remove('base_url'), new RequestRefused('noSite')],
    ['no site, token required', () => platform.preferences.remove('base_url'), new Error('sem site')],
    [
      'no token where one is required',
      () => platform.secureStore.remove('auth_token'),
      new Error('Sessão expirada. Faça login novamente.'),
    ],
  ])('%s: nothing is sent', async (what, setUp, error) => {
    await setUp();
    // The row's title selects the header set, so rewording its ending changes what is tested. The
    // catalogue set ignores the config reader.
    const headers = what.endsWith('optional') ? 'catalogue' : 'tokenOnly';
    await expect(get({ headers, config } as never)).rejects.toEqual(error);
    expect(platform.http.requests).toEqual([]);
  });

  it('a check can end the operation with an answer, or refuse it, before anything is sent', async () => {
    // The reader would give "sent", so "none" can only come from the check.
    await expect(get({ check: () => ({ answer: 'none' }), read: () => 'sent' })).resolves.toBe('none');
    await expect(
      get({
        check: () => {
          throw new RequestRefused('noSport');
        },
      }),
    ).rejects.toEqual(new RequestRefused('noSport'));
    expect(platform.http.requests).toEqual([]);
  });

  it('maps a missing answer and an unreadable one each with its own mapping', async () => {
    // Both mappings are passed in both calls, so each result also shows that the other mapping was
    // not chosen.
    const mapped = { noAnswer: () => 'no answer', unreadableAnswer: () => 'unreadable' };
    platform.http.handler = () => {
      throw new HttpFailure('connection');
    };
    await expect(get({ ...mapped, read: (b) => b })).rejects.toBe('no answer');
    platform.http.handler = () => ({ status: 200, body: '<html>' });
    await expect(get({ ...mapped, read: (b) => b })).rejects.toBe('unreadable');
    await expect(get({ read: (b) => b })).rejects.toMatchObject({ kind: 'unreadable' });
    platform.http.handler = () => ({ status: 200, body: '{}' });
    // A reader's AnswerFormatError becomes an HttpFailure of kind "unreadable" that keeps its
    // message.
    const wrongType = () => {
      throw new AnswerFormatError('odds');
    };
    await expect(get({ read: wrongType })).rejects.toMatchObject({ kind: 'unreadable', message: 'odds' });
  });

  it('gives the refusal to the place, and leaves a body unread when there is no decoder', async () => {
    platform.http.handler = () => ({ status: 404, body: '{}' });
    await expect(get()).rejects.toEqual(new RequestRefused('status', 404));
    // An empty body would be unreadable to a decoder; without one the 204 succeeds.
    platform.http.handler = () => ({ status: 204, body: '' });
    await expect(get()).resolves.toBeUndefined();
  });

  it('stops once the screen has closed, also after the answer came', async () => {
    const closing = new AbortController();
    // Aborting inside the handler lets the exchange finish, so the rejection comes from the check
    // made after the answer and before the reader.
    platform.http.handler = () => {
      closing.abort();
      return { status: 200, body: '{}' };
    };
    await expect(get({ signal: closing.signal, read: () => 'read' })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Forgets the first exchange, so the empty list below speaks for the second call, whose signal
    // is already aborted.
    platform.http.requests.length = 0;
    await expect(get({ signal: closing.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.http.requests).toEqual([]);
  });
});
