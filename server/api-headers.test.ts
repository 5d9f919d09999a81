/*
 * Checks the headers and error bodies the demo server sends, by the route an answer takes through
 * it. API answers must carry no-store and the security headers, while files and pages outside /api
 * keep their own caching. Errors raised before the hooks run are tested apart, because the server
 * has to write those headers itself. Tables of cases drive most tests, each on a new server; the
 * last group writes raw bytes to a real socket, since a broken request line cannot be expressed as
 * a method and a path.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer, type Answer } from './testing';

/**
 * Names are in lower case, as Node reports them. Used with toMatchObject, so an answer may carry
 * further headers.
 */
const SECURITY = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrino-dist-'));
  mkdirSync(join(dir, 'assets'));
  // Has to exist before the server is created: the server looks for index.html once, at start, to
  // decide whether unknown page paths get it.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavrino</title>');
  writeFileSync(join(dir, 'assets', 'index-BLXsLIwM.js'), 'console.log(1)');
  return dir;
}

type Server = ReturnType<typeof startTestServer>;

function pick(s: Server) {
  const f = s.demo.findFixture({ sport: 'football' });
  const o = f?.markets[0]?.odds[0];
  if (!f || !o) throw new Error('no fixture');
  return { fixture_id: f.id, odd: o.odd, market: 'Vencedor da Partida', value: o.value, is_live: false };
}

const ticketCode = (s: Server): string => s.demo.tickets()[0]?.code ?? '';
/**
 * The cancel case expects a 200 and so needs an open ticket; for the ticket document any state
 * will do.
 */
const openCode = (s: Server): string => s.demo.tickets().find((t) => t.status === 'open')?.code ?? '';

describe('no cache keeps an answer of the API', () => {
  // Every kind of API answer: public and agent endpoints, successes and each kind of failure.
  const cases: [string, (s: Server) => Promise<Answer>, number][] = [
    ['health', (s) => s.get('/api/health'), 200],
    ['sidebar', (s) => s.get('/api/sidebar'), 200],
    ['a league', (s) => s.get('/api/championships/1/league'), 200],
    ['a fixture', (s) => s.get(`/api/fixture/${s.demo.findFixture()?.id}`), 200],
    ['live list', (s) => s.get('/api/live/fixtures'), 200],
    ['live fixture', (s) => s.get(`/api/live/fixture/${s.demo.liveFixtureIds()[0]}`), 200],
    ['verify', (s) => s.call('POST', '/api/verify', { body: { url: 'http://x' }, token: null }), 200],
    [
      'login',
      (s) =>
        s.call('POST', '/api/auth/login', {
          body: { username: 'agente', password: s.demo.credentials.password },
          token: null,
        }),
      200,
    ],
    [
      'refused login',
      (s) => s.call('POST', '/api/auth/login', { body: { username: 'agente', password: 'x' }, token: null }),
      401,
    ],
    ['ticket document', (s) => s.get(`/api/ticket/${ticketCode(s)}`), 200],
    ['anonymous ticket document', (s) => s.get(`/api/ticket/${ticketCode(s)}`, { token: null }), 200],
    ['tickets', (s) => s.get('/api/agent/tickets?page=1'), 200],
    ['customers', (s) => s.get('/api/agent/customers'), 200],
    ['new customer', (s) => s.call('POST', '/api/agent/customers', { body: { name: 'Cache Teste' } }), 201],
    ['report', (s) => s.get('/api/agent/reports'), 200],
    ['cashier', (s) => s.get('/api/agent/cashier'), 200],
    ['pre-bet', (s) => s.get('/api/pre-bets/482915'), 200],
    [
      'sale',
      (s) =>
        s.call('POST', '/api/bets', {
          body: { bet_amount: 5, customer_name: 'José Silva', selections: [pick(s)] },
        }),
      201,
    ],
    ['cancel', (s) => s.call('POST', `/api/agent/tickets/${openCode(s)}/cancel`), 200],
    ['no token', (s) => s.get('/api/agent/cashier', { token: null }), 401],
    ['unknown API path', (s) => s.get('/api/nothing-here'), 404],
    ['bare /api', (s) => s.get('/api'), 404],
    ['broken JSON body', (s) => s.call('POST', '/api/agent/customers', { body: '{nope' }), 400],
    ['preflight', (s) => s.call('OPTIONS', '/api/bets', { headers: { origin: 'http://x' } }), 204],
  ];

  // The requests are functions because their ids and codes come from the server made here. A built
  // app is present, so the 404 rows also show that unknown API paths do not get the index page.
  // Checking the status first proves that the intended kind of answer was reached.
  it.each(cases)('%s: Cache-Control no-store and the security headers', async (_name, request, status) => {
    const s = startTestServer({ staticDir: builtApp() });
    const res = await request(s);
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers).toMatchObject(SECURITY);
  });

  it('a forced answer of the demo is an API answer too', async () => {
    const s = startTestServer();
    // The onRequest hook sends this answer before any route handler runs, but onSend still follows
    // and sets no-store.
    s.demo.forceNext('/api/agent/cashier', { status: 503, body: { message: 'Manutenção.' } });
    const res = await s.get('/api/agent/cashier');
    expect(res.status).toBe(503);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // 31536000 seconds is 365 days, 3600 is one hour. /bilhetes/abc has no file and no dot in its
  // last segment, so it gets index.html. The flag and the logo are not in the folder builtApp
  // makes; the server's own asset routes answer them.
  it.each([
    ['/assets/index-BLXsLIwM.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/bilhetes/abc', 'no-cache'],
    ['/assets/flags/br.svg', 'public, max-age=3600'],
    ['/assets/logos/flamengo.png', 'public, max-age=3600'],
  ])('outside /api, %s keeps Cache-Control %j', async (path, cache) => {
    const s = startTestServer({ staticDir: builtApp() });
    const res = await s.get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
});

describe('answers the framework writes go out as the operator would write them', () => {
  // %E0%A4%A ends in an escape with one hex digit, and zz is not hex at all. Fastify's default
  // limit for a path parameter is 100 characters, which the app leaves as it is, so 300 exceed it.
  it.each([
    ['a bad percent-encoding in an API path', '/api/ticket/%E0%A4%A', 400, 'Requisição inválida.'],
    ['a bad percent-encoding in a cashier path', '/api/agent/%zz', 400, 'Requisição inválida.'],
    [
      'an API path segment over the router limit',
      `/api/ticket/${'A'.repeat(300)}`,
      414,
      'Endereço muito longo.',
    ],
  ])('%s: JSON message in Portuguese, security headers, CORS, no-store', async (_n, url, status, message) => {
    const s = startTestServer();
    const res = await s.get(url);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ message });
    expect(String(res.headers['content-type'])).toContain('application/json');
    expect(res.headers).toMatchObject({
      ...SECURITY,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
  });

  it('a bad percent-encoding outside the API: plain text, security headers', async () => {
    const s = startTestServer({ staticDir: builtApp() });
    const res = await s.get('/bilhete/%zz');
    expect(res.status).toBe(400);
    expect(res.text).toBe('Requisição inválida.');
    expect(String(res.headers['content-type'])).toContain('text/plain');
    expect(res.headers).toMatchObject(SECURITY);
  });

  it.each([
    ['a request line the parser cannot read', 'NOT A REQUEST\r\n\r\n', 400],
    ['a header line without a colon', 'GET /api/health HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n', 400],
  ])('%s, on a real socket: our JSON answer and headers', async (_name, raw, status) => {
    const s = startTestServer();
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = s.app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const text = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(raw));
        let got = '';
        socket.on('data', (chunk) => (got += chunk.toString('utf8')));
        // The server destroys the socket after its answer, so close marks the end of the text. On
        // a failure error comes first, and the later resolve has no effect.
        socket.on('close', () => resolve(got));
        socket.on('error', reject);
      });
      const [head = '', body = ''] = text.split('\r\n\r\n');
      expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} Bad Request`);
      const headers = Object.fromEntries(
        head
          .split('\r\n')
          .slice(1)
          .map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
      );
      expect(headers).toMatchObject({ ...SECURITY, 'cache-control': 'no-store' });
      // The length counts bytes, not characters: in UTF-8 "Requisição inválida." is 20 characters
      // but 23 bytes.
      expect(Number(headers['content-length'])).toBe(Buffer.byteLength(body));
      expect(JSON.parse(body)).toEqual({ message: 'Requisição inválida.' });
    } finally {
      // Frees the port even when an expectation above throws.
      await s.app.close();
    }
  });
});
