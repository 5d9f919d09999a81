import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { buildUrl, Headers, isSuccess, readApiConfig, readObject, send } from '#/services/request';
import { SessionExpiry } from '#/state/session-expiry';

describe('buildUrl', () => {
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

  it.each(['<html>oops</html>', '[1]', '', '"text"'])(
    'a body %j that is not an object is unreadable',
    (body) => {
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
    await platform.preferences.setString('base_url', 'https://banca.test');
    await expect(readApiConfig('sem site', (m) => new Error(m))).rejects.toThrow(
      'Sessão expirada. Faça login novamente.',
    );
    expect(SessionExpiry.expired).toBe(true);
  });
});
