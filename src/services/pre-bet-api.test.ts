/*
 * Drives PreBetApi.fetchPreBet against an in-memory platform and looks at both ends: the request
 * that left and the payload or error that came back. beforeEach installs a new platform holding a
 * site and a token, so the cases start with everything a request needs and share no recorded
 * traffic. A case sets its HTTP answer through reply before it calls the API. Cases that stop
 * early must leave the request list empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { PreBetApi, PreBetApiException } from '#/services/pre-bet-api';

const SITE = 'https://banca.test';
let mem: MemoryPlatform;

beforeEach(async () => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  await mem.preferences.setString('base_url', SITE);
  await mem.secureStore.write('auth_token', 'tok');
});

/**
 * A fixed response is wrapped so that every request gets it; a function is installed as it is, so
 * it can throw when the request is made, as a lost connection does.
 */
const reply = (r: HttpResponse | (() => never)) => {
  mem.http.handler = typeof r === 'function' ? r : () => r;
};

describe('PreBetApi.fetchPreBet', () => {
  it('GETs the trimmed PIN as the last segment with the token and JSON headers', async () => {
    reply(answer(200, { data: { pin: '482915', betAmount: 25, selections: [] } }));
    const p = await PreBetApi.fetchPreBet('  482915 ');
    // The server wraps the pre-bet in "data"; the result is what lies inside it.
    expect(p).toEqual({ pin: '482915', betAmount: 25, selections: [] });
    expect(mem.http.requests).toEqual([
      {
        method: 'GET',
        url: `${SITE}/api/pre-bets/482915`,
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      },
    ]);
  });

  it('percent-encodes anything that could change the path', async () => {
    reply(answer(200, {}));
    // Dots survive percent-encoding but "/", "?" and "#" do not, so "../1?x#" stays one segment,
    // "..%2F1%3Fx%23".
    await PreBetApi.fetchPreBet('../1?x#');
    expect(mem.http.requests[0]?.url).toBe(`${SITE}/api/pre-bets/..%2F1%3Fx%23`);
  });

  it.each<[string, HttpResponse | (() => never), string]>([
    [
      '404 with a message',
      answer(404, { message: 'Pré-aposta não encontrada' }),
      'Erro 404: Pré-aposta não encontrada',
    ],
    ['422 with only an error', answer(422, { error: 'PIN inválido.' }), 'Erro 422: PIN inválido.'],
    ['500 with a numeric message', answer(500, { message: 42 }), 'Erro 500: 42'],
    ['404 without a JSON body', answer(404, { raw: '' }), 'Erro 404: Não foi possível recuperar o PIN.'],
    [
      '502 with an HTML page',
      answer(502, { raw: '<html>Bad gateway</html>' }),
      'Erro 502: Não foi possível recuperar o PIN.',
    ],
    ['400 with a JSON array', answer(400, [1]), 'Erro 400: Não foi possível recuperar o PIN.'],
    [
      '400 with a blank message',
      answer(400, { message: ' ' }),
      'Erro 400: Não foi possível recuperar o PIN.',
    ],
    [
      'connection refused',
      () => {
        throw new HttpFailure('connection');
      },
      'Falha de conexão com o servidor.',
    ],
    [
      'host not found',
      () => {
        throw new HttpFailure('hostLookup');
      },
      'Falha de conexão com o servidor.',
    ],
  ])('%s fails with its message', async (_what, r, message) => {
    reply(r);
    await expect(PreBetApi.fetchPreBet('123')).rejects.toEqual(new PreBetApiException(message));
  });

  it.each([
    ['an HTML 200', answer(200, { raw: '<html></html>' })],
    ['a JSON array', answer(200, [])],
  ])('%s is not a PreBetApiException', async (_what, r) => {
    reply(r);
    // Turning the rejection into a value lets one error be checked twice.
    const error = await PreBetApi.fetchPreBet('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(PreBetApiException);
  });

  it.each([
    ['an empty PIN', '   ', {}, 'Informe o PIN para recuperar a aposta.'],
    ['no site', '1', { site: '' }, 'Configure o site antes de recuperar o pin.'],
    ['no token', '1', { token: '' }, 'Sessão expirada. Faça login novamente.'],
  ])('%s fails before sending', async (_what, pin, change: { site?: string; token?: string }, message) => {
    // A key left out of `change` keeps the value from beforeEach. An empty site is stored as such
    // and reads as missing, while `token: ''` only tells the test to remove the token.
    if (change.site !== undefined) await mem.preferences.setString('base_url', change.site);
    if (change.token !== undefined) await mem.secureStore.remove('auth_token');
    await expect(PreBetApi.fetchPreBet(pin)).rejects.toEqual(new PreBetApiException(message));
    expect(mem.http.requests).toEqual([]);
  });
});
