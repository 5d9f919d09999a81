/*
 * Runs the send of createWebHttp against a replacement for fetch, so no case needs a network. Some
 * cases make the fetch or the reading of the body fail and check the kind carried by the resulting
 * HttpFailure. The others check what goes through unchanged, status and raw text one way and the
 * init object for fetch the other way. Each case builds its own client, and the shared GET request
 * is spread into a new object wherever a case needs other fields.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpRequest } from '#/platform/http/definitions';
import { createWebHttp, type FetchLike } from '#/platform/http/web';

const get: HttpRequest = { method: 'GET', url: 'https://banca.example.com/api/sidebar', headers: {} };

/**
 * Turns the expected rejection into a value that can be inspected. A promise that fulfils yields
 * undefined here, which the instanceof check refuses, so a send that succeeds by mistake cannot
 * pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('browser HTTP', () => {
  it.each<[string, () => unknown, string]>([
    ['Chrome network error', () => new TypeError('Failed to fetch'), 'connection'],
    [
      'Firefox network error',
      () => new TypeError('NetworkError when attempting to fetch resource.'),
      'connection',
    ],
    ['Safari network error', () => new TypeError('Load failed'), 'connection'],
    ['abort', () => new DOMException('The operation was aborted.', 'AbortError'), 'timeout'],
    ['time-out', () => new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['other error', () => new Error('boom'), 'connection'],
    ['a thrown string', () => 'boom', 'connection'],
  ])('maps a fetch failure (%s) to %s', async (_label, error, kind) => {
    const http = createWebHttp(() => Promise.reject(error()));
    expect((await failureOf(http.send(get))).kind).toBe(kind);
  });

  it('gives up on a request that gets no answer in time, as a time-out', async () => {
    // This fetch settles only through its signal. After 20 ms AbortSignal.timeout aborts with a
    // DOMException named TimeoutError, and that name is what becomes 'timeout'. If send left the
    // signal out of init, the promise would stay pending.
    const http = createWebHttp(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
      20,
    );
    expect((await failureOf(http.send(get))).kind).toBe('timeout');
  });

  it('maps a fetch that throws at once like one that rejects', async () => {
    // The throw comes before there is any promise to reject; it is caught because send makes the
    // call itself inside its try block.
    const http = createWebHttp(() => {
      throw new TypeError('Failed to parse URL');
    });
    expect((await failureOf(http.send({ ...get, url: 'http://[::1' }))).kind).toBe('connection');
  });

  it.each<[string, () => unknown, string]>([
    ['a broken stream', () => new TypeError('network error'), 'unreadable'],
    ['an abort while reading', () => new DOMException('aborted', 'AbortError'), 'timeout'],
  ])('maps a body read failure (%s) to %s', async (_label, error, kind) => {
    // The status has already arrived and only text() fails: a plain error now means 'unreadable'
    // instead of 'connection', while an abort still counts as a time-out.
    const http = createWebHttp(async () => ({ status: 200, text: () => Promise.reject(error()) }));
    expect((await failureOf(http.send(get))).kind).toBe(kind);
  });

  // The second row would show a body that was parsed and written again: 10.0 would become 10 and
  // the id 12345678901234567000.
  it.each<[number, string]>([
    [500, '<html><body><h1>Internal Server Error</h1></body></html>'],
    [200, '{"bet_amount":10.0,"id":12345678901234567890,"score":"2.0"}'],
    [204, ''],
    [401, '{"message":"Unauthenticated."}'],
    [422, '{"odd_updates":[{"fixture_id":7,"odd":1.50}]}'],
  ])('passes status %i and its raw body through', async (status, body) => {
    // The Response constructor refuses any body with status 204, even an empty string, hence null;
    // text() still gives ''.
    const http = createWebHttp(async () => new Response(status === 204 ? null : body, { status }));
    expect(await http.send(get)).toEqual({ status, body });
  });

  it.each<HttpRequest['method']>(['GET', 'POST', 'PUT', 'DELETE'])(
    'sends a %s past the browser cache, neither read from it nor kept in it',
    async (method) => {
      let init: RequestInit | undefined;
      await createWebHttp(async (_url, i) => {
        init = i;
        return new Response('{}');
      }).send({ ...get, method, headers: { Authorization: 'Bearer t' } });
      expect(init?.cache).toBe('no-store');
    },
  );

  it('sends method, headers and body without cookies, following redirects', async () => {
    const calls: [string, RequestInit][] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push([url, init]);
      return new Response('{}', { status: 201 });
    };
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer t' };
    await createWebHttp(fetchImpl).send({
      method: 'POST',
      url: 'https://banca.example.com/api/bets',
      headers,
      body: '{"bet_amount":10.0}',
    });
    // Compares the whole init object, so an option added to the fetch call has to be added here
    // too. The signal is checked by class only, as each send makes a new one.
    expect(calls).toEqual([
      [
        'https://banca.example.com/api/bets',
        {
          signal: expect.any(AbortSignal),
          method: 'POST',
          headers,
          body: '{"bet_amount":10.0}',
          credentials: 'omit',
          redirect: 'follow',
          cache: 'no-store',
        },
      ],
    ]);
  });

  it('leaves the body out of a GET', async () => {
    let init: RequestInit | undefined;
    await createWebHttp(async (_url, i) => {
      init = i;
      return new Response('');
    }).send({ ...get, body: 'x' });
    expect(init?.body).toBeUndefined();
  });
});
