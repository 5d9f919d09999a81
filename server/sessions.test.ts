/*
 * Checks how logins are held back after wrong passwords and how tokens expire, are swept and are
 * capped. Each test starts its own server, so failure counts and tokens do not carry over from one
 * test to the next. Requests go through the HTTP routes, while time passes by moving the demo
 * clock, which both the throttles and the tokens read. Where a status code cannot show that
 * something was forgotten, the tests look at the sizes held in the demo state.
 */
import { describe, expect, it } from 'vitest';
import {
  LOGIN_FAILURE_WINDOW_MS,
  LOGIN_FAILURES_PER_ADDRESS,
  LOGIN_FAILURES_PER_USER,
  MAX_TOKENS_PER_AGENT,
  SECOND_AGENT,
  TOKEN_SWEEP_MS,
  TOKEN_TTL_MS,
} from './state';
import { startTestServer } from './testing';

type Server = ReturnType<typeof startTestServer>;

const TOO_MANY = 'Muitas tentativas. Tente novamente em alguns minutos.';

function login(s: Server, username: string, password: string, remoteAddress = '127.0.0.1') {
  return s.call('POST', '/api/auth/login', { body: { username, password }, token: null, remoteAddress });
}

/**
 * Both agents log in with this one password here; only the user name tells them apart.
 */
const right = (s: Server) => s.demo.credentials.password;

/**
 * Every attempt must be a 401, so n may only use up what is left of the limit: the attempt after
 * the fifth failure would be a 429 and fail the test here. The attempts run one after another to
 * keep the count exact.
 */
async function failTimes(s: Server, n: number, username: string, remoteAddress?: string): Promise<void> {
  for (let i = 0; i < n; i++) expect((await login(s, username, 'errada', remoteAddress)).status).toBe(401);
}

describe('login attempts are throttled', () => {
  it('after the wrong passwords a user is allowed, even the right one is a 429 with the login error shape', async () => {
    const s = startTestServer();
    await failTimes(s, LOGIN_FAILURES_PER_USER, 'agente');
    const held = await login(s, 'agente', right(s));
    expect(held.status).toBe(429);
    expect(held.json).toEqual({ message: TOO_MANY });
    expect(held.headers['cache-control']).toBe('no-store');
    // Retry-After is in seconds, so it is compared with the window divided by 1000: at most 900.
    const wait = Number(held.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(LOGIN_FAILURE_WINDOW_MS / 1000);
    // Held back, nothing is checked or counted: the window still ends when the first failures leave it.
    expect((await login(s, 'agente', 'errada')).status).toBe(429);
    // One millisecond past the window, so that even the last of the five failures has left it.
    s.demo.advance(LOGIN_FAILURE_WINDOW_MS + 1);
    expect((await login(s, 'agente', right(s))).status).toBe(200);
  });

  it.each([
    {
      name: 'the same user from other addresses stays held back',
      failures: { user: 'agente', addresses: ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5'] },
      then: { user: 'agente', address: '10.0.0.9', status: 429 },
    },
    {
      name: 'the other agent is not held back by the first one’s failures',
      failures: { user: 'agente', addresses: ['10.0.0.1'] },
      then: { user: SECOND_AGENT.username, address: '10.0.0.1', status: 200 },
    },
    {
      name: 'a user name is counted trimmed and in any case',
      failures: { user: ' AGENTE ', addresses: ['10.0.0.1', '10.0.0.2'] },
      then: { user: 'agente', address: '10.0.0.3', status: 429 },
    },
  ])('$name', async ({ failures, then }) => {
    const s = startTestServer();
    // Spreads the five failures over the case's addresses in turn. No address gets near its own
    // limit of 20, so a 429 can only come from the user's count.
    for (let i = 0; i < LOGIN_FAILURES_PER_USER; i++) {
      const address = failures.addresses[i % failures.addresses.length];
      expect((await login(s, failures.user, 'errada', address)).status).toBe(401);
    }
    expect((await login(s, then.user, right(s), then.address)).status).toBe(then.status);
  });

  it('one address trying many user names is held back for every user, other addresses are not', async () => {
    const s = startTestServer();
    // Twenty different names with one failure each: no user name reaches 5, only the address
    // reaches 20. The user agente has no failure at all and is still held back from that address.
    for (let i = 0; i < LOGIN_FAILURES_PER_ADDRESS; i++)
      expect((await login(s, `usuario${i}`, 'errada', '10.9.9.9')).status).toBe(401);
    const held = await login(s, 'agente', right(s), '10.9.9.9');
    expect(held.status).toBe(429);
    expect(held.json.message).toBe(TOO_MANY);
    expect((await login(s, 'agente', right(s), '10.1.1.1')).status).toBe(200);
  });

  it('only failures count: a success clears the user’s count, so right logins are never held back', async () => {
    const s = startTestServer();
    // Three rounds of 4 failures make 12, well over the user limit if a success did not clear the
    // count. With the 4 further down the address sees 16, still under its 20, so that limit does
    // not interfere.
    for (let round = 0; round < 3; round++) {
      await failTimes(s, LOGIN_FAILURES_PER_USER - 1, 'agente');
      expect((await login(s, 'agente', right(s))).status).toBe(200);
    }
    for (let i = 0; i < 200; i++) expect((await login(s, 'agente', right(s))).status).toBe(200);
    // The count started again from nothing after the last success.
    await failTimes(s, LOGIN_FAILURES_PER_USER - 1, 'agente');
    expect((await login(s, 'agente', right(s))).status).toBe(200);
  });

  it('failures older than the window are forgotten one by one (a sliding window)', async () => {
    const s = startTestServer();
    // Four failures at the start and one half a window later make five, hence the 429. Another
    // half window drops the first four but not the fifth.
    await failTimes(s, LOGIN_FAILURES_PER_USER - 1, 'agente');
    s.demo.advance(LOGIN_FAILURE_WINDOW_MS / 2);
    await failTimes(s, 1, 'agente');
    expect((await login(s, 'agente', right(s))).status).toBe(429);
    // The first failures leave the window; the last one alone does not hold the user back.
    s.demo.advance(LOGIN_FAILURE_WINDOW_MS / 2 + 1);
    // The one failure left plus these three make four, one below the limit, so the right password
    // gets in. A count that kept the old failures would already answer 429 during these three.
    await failTimes(s, LOGIN_FAILURES_PER_USER - 2, 'agente');
    expect((await login(s, 'agente', right(s))).status).toBe(200);
  });

  it('a malformed login is not a wrong password, and the demo reset forgets every failure', async () => {
    const s = startTestServer();
    // Seven requests without a password, two more than the limit: if they counted as failures, the
    // login after them would be a 429.
    for (let i = 0; i < LOGIN_FAILURES_PER_USER + 2; i++)
      expect(
        (await s.call('POST', '/api/auth/login', { body: { username: 'agente' }, token: null })).status,
      ).toBe(400);
    expect((await login(s, 'agente', right(s))).status).toBe(200);
    await failTimes(s, LOGIN_FAILURES_PER_USER, 'agente');
    s.demo.reset();
    expect((await login(s, 'agente', right(s))).status).toBe(200);
  });

  it('keeps a bounded memory of user names tried', async () => {
    const s = startTestServer();
    for (let i = 0; i < 300; i++) await login(s, `nome${i}`, 'errada', `10.0.${i >> 8}.${i & 255}`);
    expect(s.demo.state.loginFailuresByUser.size).toBe(300);
    // All 300 entries are now out of date. A single new failure must clear them out, leaving only
    // its own entry in each throttle.
    s.demo.advance(LOGIN_FAILURE_WINDOW_MS + 1);
    await login(s, 'outro', 'errada', '10.8.0.1');
    expect(s.demo.state.loginFailuresByUser.size).toBe(1);
    expect(s.demo.state.loginFailuresByAddress.size).toBe(1);
  });
});

describe('tokens run out and are dropped', () => {
  it('a token is good for eight hours, then it is a 401 and forgotten', async () => {
    const s = startTestServer();
    const token = (await login(s, 'agente', right(s))).json.token as string;
    // A token is live while its expiry is later than now, so this is its last good millisecond.
    s.demo.advance(TOKEN_TTL_MS - 1);
    expect((await s.get('/api/agent/customers', { token })).status).toBe(200);
    const held = s.demo.state.tokenCount;
    s.demo.advance(1);
    const res = await s.get('/api/agent/customers', { token });
    expect(res.status).toBe(401);
    expect(res.json.message).toBe('Não autenticado. Faça login novamente.');
    // Looking up the expired token is what drops it. No login came in between to sweep, so the
    // count falls by exactly one even though the server's starting token has run out too.
    expect(s.demo.state.tokenCount).toBe(held - 1);
  });

  it('a login sweeps every expired token, at most once a sweep period', async () => {
    const s = startTestServer();
    // Odd turns log in the first agent and even turns the second, so the sweep has to clear the
    // tokens of both.
    for (let i = 0; i < 50; i++) await login(s, i % 2 ? 'agente' : SECOND_AGENT.username, right(s));
    const held = s.demo.state.tokenCount;
    expect(held).toBeGreaterThanOrEqual(50);
    s.demo.advance(TOKEN_TTL_MS);
    const fresh = (await login(s, 'agente', right(s))).json.token as string;
    // The sweep runs before the new token is stored, which leaves the new one alone.
    expect(s.demo.state.tokenCount).toBe(1);
    expect((await s.get('/api/agent/customers', { token: fresh })).status).toBe(200);
    // Within a sweep period of the last sweep a login does not walk the tokens again; the next one does.
    s.demo.advance(TOKEN_TTL_MS - 30_000);
    await login(s, 'agente', right(s));
    // The login just before swept 30 seconds ahead of the expiry of `fresh` and set the next sweep
    // for 30 seconds after it. This puts the clock 1 second past the expiry, too early for a
    // sweep, so the dead token is still counted among the three.
    s.demo.advance(31_000);
    await login(s, 'agente', right(s));
    expect(s.demo.state.tokenCount).toBe(3);
    s.demo.advance(TOKEN_SWEEP_MS);
    await login(s, 'agente', right(s));
    // `fresh` ran out and was swept; the three later tokens are live.
    expect(s.demo.state.tokenCount).toBe(3);
    expect((await s.get('/api/agent/customers', { token: fresh })).status).toBe(401);
  });

  it("an agent's live tokens are capped: a new login drops his oldest one, never another agent's", async () => {
    const s = startTestServer();
    const second = (await login(s, SECOND_AGENT.username, right(s))).json.token as string;
    const first = s.demo.issueToken();
    // With the server's starting token and `first` the agent is issued 1002 tokens, so the two
    // oldest are dropped. The request without a token option further down uses the starting token
    // and gets its 401.
    for (let i = 0; i < MAX_TOKENS_PER_AGENT; i++) s.demo.issueToken();
    expect((await s.get('/api/agent/customers', { token: first })).status).toBe(401);
    expect((await s.get('/api/agent/customers', { token: second })).status).toBe(200);
    expect((await s.get('/api/agent/customers')).status).toBe(401);
    // The full 1000 of the first agent plus the one of the second, whose token is older than
    // `first` but counts toward his own cap.
    expect(s.demo.state.tokenCount).toBe(MAX_TOKENS_PER_AGENT + 1);
  });

  it.each([
    ['expireTokens', (s: Server) => s.demo.expireTokens()],
    ['revokeTokens', (s: Server) => s.demo.revokeTokens()],
  ])('%s: every current token is a 401 at once; a new login works', async (_name, end) => {
    const s = startTestServer();
    // Tokens of both agents, from the server start and from logins, so ending them for one agent
    // only would not pass.
    const tokens = [
      s.token,
      (await login(s, 'agente', right(s))).json.token as string,
      (await login(s, SECOND_AGENT.username, right(s))).json.token as string,
    ];
    end(s);
    for (const token of tokens)
      expect((await s.get('/api/agent/tickets?page=1', { token })).status).toBe(401);
    // The tokens are gone from memory, not just refused.
    expect(s.demo.state.tokenCount).toBe(0);
    const next = (await login(s, 'agente', right(s))).json.token as string;
    expect((await s.get('/api/agent/tickets?page=1', { token: next })).status).toBe(200);
  });
});
