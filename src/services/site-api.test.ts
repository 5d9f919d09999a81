/*
 * Covers SiteApi's two requests and how their answers are read, with an in-memory platform
 * recording the traffic. The first group fixes the exact method, address, headers and body; the
 * second feeds prepared answers to verify and login and compares the outcome. A non-2xx answer is
 * an ordinary result for both, whereas a 2xx answer to verify that cannot be read rejects with an
 * HttpFailure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { SiteApi } from '#/services/site-api';

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  // Stored values never reach these two requests: they go to the address given, with no token.
  await platform.preferences.setString('base_url', 'https://outra.test');
  await platform.secureStore.write('auth_token', 'tok');
});

describe('SiteApi requests', () => {
  it('verifies with the address in the body, and logs in with the credentials', async () => {
    platform.http.handler = () => answer(200, {});
    await SiteApi.verify('https://banca.test');
    await SiteApi.login('https://banca.test', 'joão', 'se"nha');
    // The whole request is compared, so an Authorization header or the stored site slipping in
    // would fail here. The quote in the password must arrive escaped, and "ã" is written as
    // itself.
    expect(platform.http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://banca.test/api/verify',
        headers: { 'Content-Type': 'application/json' },
        body: '{"url":"https://banca.test"}',
      },
      {
        method: 'POST',
        url: 'https://banca.test/api/auth/login',
        headers: { 'Content-Type': 'application/json' },
        body: '{"username":"joão","password":"se\\"nha"}',
      },
    ]);
  });
});

describe('SiteApi answers', () => {
  // A bank is active only when "exists" and "active" are both true; either one being false gives
  // the same "inactive". The prize limit arrives as text with a decimal comma, so "5000,50"
  // becomes 5000.5, and settings the answer lacks come back undefined.
  it.each([
    ['a refusal', answer(500, {}), { status: 'refused' }],
    ['an inactive bank', answer(200, { exists: true, active: false }), { status: 'inactive' }],
    ['an unknown bank', answer(200, { exists: false, active: true }), { status: 'inactive' }],
    [
      'an active bank',
      answer(200, {
        exists: true,
        active: true,
        bank: { name: 'Banca Sol', primary_color: '#112233' },
        settings: { maxPrizeAmount: '5000,50' },
      }),
      {
        status: 'active',
        info: {
          bankName: 'Banca Sol',
          bankImage: undefined,
          maxPrizeAmount: 5000.5,
          ticketMaxOdds: undefined,
          primaryColor: '#112233',
          secondaryColor: undefined,
        },
      },
    ],
  ])('verification: %s', async (_name, reply, expected) => {
    platform.http.handler = () => reply;
    expect(await SiteApi.verify('https://banca.test')).toEqual(expected);
  });

  // The two bodies fail at different steps, the first while it is decoded and the second when the
  // bank name is read, but the caller must see the same kind.
  it.each([
    ['a body that is not JSON', { raw: 'oops' }],
    ['a bank name that is a number', { exists: true, active: true, bank: { name: 12 } }],
  ])('verification: %s is an unreadable answer', async (_name, body) => {
    platform.http.handler = () => answer(200, body);
    const error = await SiteApi.verify('https://banca.test').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('unreadable');
  });

  // When both names are present, "token" beats "access_token": t1 is kept and t2 dropped. A
  // session without a user is still a session, marked by hasUser false.
  it.each([
    ['a refusal', answer(401, { message: 'no' }), undefined],
    [
      'a session with "access_token" and no user',
      answer(200, { access_token: 'abc' }),
      { token: 'abc', hasUser: false, username: undefined, agentCashoutPin: undefined, wallet: undefined },
    ],
    [
      'a session whose "token" wins',
      answer(200, { token: 't1', access_token: 't2', user: { username: 'ana', agent_cashout_pin: '77' } }),
      { token: 't1', hasUser: true, username: 'ana', agentCashoutPin: '77', wallet: undefined },
    ],
  ])('login: %s', async (_name, reply, expected) => {
    platform.http.handler = () => reply;
    expect(await SiteApi.login('https://banca.test', 'ana', 'x')).toEqual(expected);
  });
});
