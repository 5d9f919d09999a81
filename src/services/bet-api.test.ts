/*
 * Drives a bet from slip to outcome through an in-memory platform: settings are stored, a handler
 * is set, a bet is placed, and the request, the returned code, the thrown error or the stored
 * wallet is compared. The outcomes kept apart are a missing setting, a success, a refusal with
 * optional odd updates, and a transport or unreadable failure that passes through as HttpFailure.
 * The platform is replaced before each test, so handlers and stored values have to be set after
 * that. The last group calls the two value readers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonInput } from '#/helpers/json';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import type { BetSelection } from '#/state/bet-slip-store';
import { answer } from '#/testing/http-routes';
import {
  _parseFixtureId,
  _parseUpdatedOdd,
  BetApi,
  BetApiException,
  type OddUpdate,
} from '#/services/bet-api';

const SITE = 'https://banca.test';
const TOKEN = 'tok-123';
/**
 * Expected when a refusal carries no usable text of its own.
 */
const GENERIC = 'Ocorreu um erro ao processar sua solicitação.';
/**
 * Expected when a success status comes with an object that has no usable ticket code.
 */
const INVALID = 'Resposta inválida ao finalizar a aposta.';

let platform: MemoryPlatform;

/**
 * An omitted setting takes its default, null leaves the key unset, and an empty text is stored as
 * it is. Each call installs a new platform, so handlers, requests and stored values from before
 * are gone.
 */
async function configure({
  site = SITE,
  token = TOKEN,
}: { site?: string | null; token?: string | null } = {}) {
  platform = createMemoryPlatform();
  installPlatform(platform);
  if (site !== null) await platform.preferences.setString('base_url', site);
  if (token !== null) await platform.secureStore.write('auth_token', token);
}

/**
 * The overrides are spread last, so a test names just the fields it cares about. The fixture id is
 * a bigint, which lets ids beyond 2^53 stay exact.
 */
function selection(overrides: Partial<BetSelection> = {}): BetSelection {
  return {
    id: '1-resultado-final-casa-single',
    fixtureId: 1n,
    league: 'Brasileirão',
    homeTeam: 'Flamengo',
    awayTeam: 'Vasco',
    kickoff: '12/05 16:00',
    market: 'Resultado Final',
    value: 'Casa',
    oddLabel: '1,85',
    odd: 1.85,
    isLive: false,
    isBetBuilder: false,
    ...overrides,
  };
}

/**
 * Returns the pending promise without awaiting it, so a test can check either its value or its
 * rejection.
 */
function place(stake = 10, selections: readonly BetSelection[] = [selection()]) {
  return BetApi.createBet('Ana', selections, stake);
}

/**
 * Turns a rejection into a value, so several checks can be made on one error. The final throw sits
 * outside the try: inside it, an unexpected success would be caught and returned as though the
 * call had failed.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/**
 * Sets the handler on the current platform, so it must run after any call to configure, which
 * would replace that platform.
 */
function respond(response: HttpResponse) {
  platform.http.handler = () => response;
}

async function storedWallet() {
  return {
    balance: await platform.preferences.getDouble('wallet_balance'),
    single: await platform.preferences.getDouble('wallet_single_limit'),
    general: await platform.preferences.getDouble('wallet_general_limit'),
  };
}

beforeEach(async () => {
  await configure();
});

describe('BetApi configuration', () => {
  // With both settings missing the site message wins, which fixes the order of the checks: site
  // first, then token.
  it.each([
    { site: null, token: TOKEN, message: 'Configure o site antes de apostar.' },
    { site: '', token: TOKEN, message: 'Configure o site antes de apostar.' },
    { site: null, token: null, message: 'Configure o site antes de apostar.' },
    { site: SITE, token: null, message: 'Sessão expirada. Faça login novamente.' },
    { site: SITE, token: '', message: 'Sessão expirada. Faça login novamente.' },
  ])('site=$site token=$token fails with "$message" and sends nothing', async ({ site, token, message }) => {
    await configure({ site, token });
    const e = await failure(place());
    expect(e).toBeInstanceOf(BetApiException);
    expect((e as BetApiException).message).toBe(message);
    expect((e as BetApiException).oddUpdates).toEqual([]);
    expect(platform.http.requests).toEqual([]);
  });

  it('reads the site and token afresh for every bet', async () => {
    respond(answer(200, { ticket_code: 'A1' }));
    await place();
    // Both settings change on the same platform between two bets, so a value cached from the first
    // bet would show up in the second request.
    await platform.preferences.setString('base_url', 'https://outra.test');
    await platform.secureStore.write('auth_token', 'novo');
    await place();
    expect(platform.http.requests.map((r) => [r.url, r.headers['Authorization']])).toEqual([
      [`${SITE}/api/bets`, `Bearer ${TOKEN}`],
      ['https://outra.test/api/bets', 'Bearer novo'],
    ]);
  });
});

describe('BetApi request', () => {
  it('posts the stake, the customer name and the selections in slip order, nothing else', async () => {
    respond(answer(201, { ticket_code: 'AB12CD' }));
    // 9007199254740993 is 2^53 + 1; as a plain number it would round to 9007199254740992 and name
    // another fixture.
    const plain = selection({ fixtureId: 9007199254740993n });
    const builder = selection({
      id: '2-ambas-marcam-n-o-builder',
      fixtureId: 2n,
      market: 'Ambas Marcam?',
      value: 'Não',
      oddLabel: '2,00',
      odd: 2,
      isLive: true,
      isBetBuilder: true,
    });
    await place(10, [plain, builder]);

    // The body is compared as text because parsing it would round the large id and hide the
    // difference between 10 and 10.0. This also fixes the order of the members, and shows that ids
    // are written unquoted and that the teams, the league, the label and the builder flag are not
    // sent.
    expect(platform.http.requests).toEqual([
      {
        method: 'POST',
        url: `${SITE}/api/bets`,
        headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
        body:
          '{"bet_amount":10.0,"customer_name":"Ana","selections":[' +
          '{"fixture_id":9007199254740993,"odd":1.85,"market":"Resultado Final","value":"Casa","is_live":false},' +
          '{"fixture_id":2,"odd":2.0,"market":"Ambas Marcam?","value":"Não","is_live":true}]}',
      },
    ]);
  });

  it.each([
    { stake: 10, written: '10.0' },
    { stake: 10.5, written: '10.5' },
    { stake: 0.01, written: '0.01' },
  ])('writes the stake $stake as $written', async ({ stake, written }) => {
    respond(answer(200, { ticket_code: 'A1' }));
    await place(stake);
    // The pattern is anchored at the start, so the stake must be the first member, and the comma
    // after it stops 10.0 from matching a longer figure such as 10.05. The dot is escaped because
    // it would otherwise match any character.
    expect(platform.http.requests[0]?.body).toMatch(
      new RegExp(`^\\{"bet_amount":${written.replace('.', '\\.')},`),
    );
  });
});

describe('BetApi success', () => {
  // Runs after the outer hook has installed the platform. The seeds 1, 2 and 3 differ from one
  // another and from the new figures, so an untouched, overwritten or swapped value can be told
  // apart.
  beforeEach(async () => {
    await platform.preferences.setDouble('wallet_balance', 1);
    await platform.preferences.setDouble('wallet_single_limit', 2);
    await platform.preferences.setDouble('wallet_general_limit', 3);
  });

  // The balance is a text on purpose: '150.5' has to be stored as the number 150.5, just like
  // figures that arrive as numbers.
  const WALLET = { balance: '150.5', single_limit: 50, general_limit: 200.25 };
  const NEW_WALLET = { balance: 150.5, single: 50, general: 200.25 };
  const OLD_WALLET = { balance: 1, single: 2, general: 3 };

  it.each<{ name: string; status: number; body: JsonInput }>([
    { name: '201 with wallet', status: 201, body: { ticket_code: 'AB12CD', wallet: WALLET } },
    { name: '200, code before wallet', status: 200, body: { wallet: WALLET, ticket_code: 'AB12CD' } },
  ])('$name returns the code and stores the wallet', async ({ status, body }) => {
    respond(answer(status, body));
    await expect(place()).resolves.toBe('AB12CD');
    // Read straight after the bet resolves, so the wallet has to be written before the code is
    // returned.
    expect(await storedWallet()).toEqual(NEW_WALLET);
  });

  // A wallet that is not an object is ignored: the bet still yields its code and none of the three
  // stored figures is cleared.
  it.each<{ name: string; wallet: JsonInput }>([
    { name: 'absent', wallet: undefined },
    { name: 'null', wallet: null },
    { name: 'a text', wallet: 'cheia' },
    { name: 'an array', wallet: [1, 2] },
  ])('a wallet that is $name leaves the stored one as it was', async ({ wallet }) => {
    respond(answer(200, { ticket_code: 'AB12CD', wallet }));
    await expect(place()).resolves.toBe('AB12CD');
    expect(await storedWallet()).toEqual(OLD_WALLET);
  });

  // The code must be a non-empty text; the number 12345 is refused and not turned into "12345".
  // The wallet is handled before the code is checked, so the new figures stay stored although the
  // call fails.
  it.each<{ name: string; code: JsonInput }>([
    { name: 'a number', code: 12345 },
    { name: 'empty', code: '' },
    { name: 'null', code: null },
    { name: 'absent', code: undefined },
    { name: 'an object', code: { code: 'AB' } },
  ])(
    'a ticket code that is $name fails as an invalid answer after the wallet was stored',
    async ({ code }) => {
      respond(answer(200, { wallet: WALLET, ticket_code: code }));
      const e = await failure(place());
      expect(e).toBeInstanceOf(BetApiException);
      expect((e as BetApiException).message).toBe(INVALID);
      expect((e as BetApiException).oddUpdates).toEqual([]);
      expect(await storedWallet()).toEqual(NEW_WALLET);
    },
  );

  // These bodies are given raw, so that they can be broken JSON. The answer must be an object: a
  // ticket code inside an array, or a bare text, is not accepted either.
  it.each([
    { name: 'an HTML page', body: '<html><body>OK</body></html>' },
    { name: 'an empty body', body: '' },
    { name: 'a JSON array', body: '[{"ticket_code":"AB"}]' },
    { name: 'a JSON text', body: '"AB12CD"' },
    { name: 'cut-off JSON', body: '{"ticket_code":"AB' },
  ])('$name as a success body fails as unreadable, not as a refusal', async ({ body }) => {
    respond({ status: 200, body });
    const e = await failure(place());
    // A BetApiException here would tell the caller that the bet was refused, although the status
    // reported success.
    expect(e).not.toBeInstanceOf(BetApiException);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).kind).toBe('unreadable');
  });

  it('returns the code even when the wallet cannot be stored, since the bet was made', async () => {
    // Replaces the method on this platform alone, after the seeds were written; the next test gets
    // a new platform.
    platform.preferences.setDouble = () => Promise.reject(new Error('disk full'));
    respond(answer(201, { ticket_code: 'AB12CD', wallet: WALLET }));
    await expect(place()).resolves.toBe('AB12CD');
  });
});

// The message is taken trimmed from the `message` member, else from `error`, else from the first
// field error, else it is the generic text. An empty message falls through to ' Valor mínimo é 1.
// ', which is shown without its spaces; a message of 42 is not a text and gives the generic one.
describe('BetApi refusal', () => {
  // An entry counts only with a readable id and an odd above zero, so in the first row just '10'
  // with '1,95' survives, and one bad entry does not spoil the rest. The top-level pair is read
  // when the array is absent or yields nothing; an array with one usable entry hides it. Usable
  // updates keep their order, and a fractional id such as 12.9 is cut to 12.
  it.each<{ name: string; response: HttpResponse; message: string; updates: OddUpdate[] }>([
    {
      name: 'odd_updates with texts, a zero odd and junk',
      response: answer(422, {
        message: 'As cotações mudaram.',
        odd_updates: [
          { fixture_id: '10', updated_odd: '1,95' },
          { fixture_id: 11, updated_odd: 0 },
          'fixture 12',
          null,
          { fixture_id: 13, updated_odd: -1.5 },
          { fixture_id: '14.0', updated_odd: 2 },
          { fixture_id: true, updated_odd: 2 },
          { fixture_id: 15, updated_odd: 'abc' },
          { fixture_id: 16 },
        ],
      }),
      message: 'As cotações mudaram.',
      updates: [{ fixtureId: 10n, updatedOdd: 1.95 }],
    },
    {
      name: 'several updates in order, with a 64-bit id and a truncated one',
      response: answer(422, {
        message: 'Cotação alterada',
        odd_updates: [
          { fixture_id: 9007199254740993n, updated_odd: 3.1 },
          { fixture_id: decodeJson('12.9'), updated_odd: 1.5 },
        ],
      }),
      message: 'Cotação alterada',
      updates: [
        { fixtureId: 9007199254740993n, updatedOdd: 3.1 },
        { fixtureId: 12n, updatedOdd: 1.5 },
      ],
    },
    {
      name: 'one update at the top level',
      response: answer(422, { message: 'Cotação alterada', fixture_id: 10, updated_odd: 2.1 }),
      message: 'Cotação alterada',
      updates: [{ fixtureId: 10n, updatedOdd: 2.1 }],
    },
    {
      name: 'an array and a top-level update: the array wins',
      response: answer(422, {
        message: 'x',
        odd_updates: [{ fixture_id: 1, updated_odd: 1.5 }],
        fixture_id: 2,
        updated_odd: 2.5,
      }),
      message: 'x',
      updates: [{ fixtureId: 1n, updatedOdd: 1.5 }],
    },
    {
      name: 'an array with nothing usable falls back to the top level',
      response: answer(422, {
        message: 'x',
        odd_updates: [{ fixture_id: 1, updated_odd: 0 }],
        fixture_id: 2,
        updated_odd: '2,5',
      }),
      message: 'x',
      updates: [{ fixtureId: 2n, updatedOdd: 2.5 }],
    },
    {
      name: 'odd_updates that is not an array',
      response: answer(422, { message: 'x', odd_updates: { fixture_id: 1, updated_odd: 1.5 } }),
      message: 'x',
      updates: [],
    },
    {
      name: 'a 401 with a message: an ordinary failure',
      response: answer(401, { message: '  Token inválido  ' }),
      message: 'Token inválido',
      updates: [],
    },
    {
      name: 'an error text',
      response: answer(400, { error: 'Saldo insuficiente.' }),
      message: 'Saldo insuficiente.',
      updates: [],
    },
    {
      name: 'field errors',
      response: answer(422, { message: '', errors: { bet_amount: [' Valor mínimo é 1. ', 'outro'] } }),
      message: 'Valor mínimo é 1.',
      updates: [],
    },
    {
      name: 'a 500 with an HTML page',
      response: answer(500, { raw: '<html><body>Internal Server Error</body></html>' }),
      message: GENERIC,
      updates: [],
    },
    {
      name: 'a 502 with an empty body',
      response: { status: 502, body: '' },
      message: GENERIC,
      updates: [],
    },
    {
      name: 'a JSON array body',
      response: { status: 422, body: '[{"fixture_id":1,"updated_odd":1.5}]' },
      message: GENERIC,
      updates: [],
    },
    {
      name: 'a message that is a number',
      response: answer(422, { message: 42, fixture_id: 3, updated_odd: 1.2 }),
      message: GENERIC,
      updates: [{ fixtureId: 3n, updatedOdd: 1.2 }],
    },
    {
      name: 'status 199 is not a success',
      response: answer(199, { message: 'Quase', ticket_code: 'AB' }),
      message: 'Quase',
      updates: [],
    },
  ])('$name', async ({ response, message, updates }) => {
    respond(response);
    const e = await failure(place());
    expect(e).toBeInstanceOf(BetApiException);
    expect((e as BetApiException).message).toBe(message);
    // Updates are read apart from the message, so the numeric message above still comes with its
    // update for fixture 3.
    expect((e as BetApiException).oddUpdates).toEqual(updates);
  });

  // The refused answer carries a balance of 1, so a stored 7 shows that a wallet is not taken from
  // a refusal.
  it('leaves the stored wallet alone on a refusal', async () => {
    await platform.preferences.setDouble('wallet_balance', 7);
    respond(answer(422, { message: 'x', wallet: { balance: 1, single_limit: 1, general_limit: 1 } }));
    await failure(place());
    expect(await platform.preferences.getDouble('wallet_balance')).toBe(7);
  });
});

describe('BetApi transport failures', () => {
  // The handler throws in place of answering. The error must arrive as HttpFailure with its kind
  // unchanged, since wrapping it would hide a timeout from a caller that looks at the kind.
  it.each(['connection', 'hostLookup', 'timeout', 'tls'] as const)(
    '%s reaches the caller as it is',
    async (kind) => {
      platform.http.handler = () => {
        throw new HttpFailure(kind);
      };
      const e = await failure(place());
      expect(e).not.toBeInstanceOf(BetApiException);
      expect(e).toBeInstanceOf(HttpFailure);
      expect((e as HttpFailure).kind).toBe(kind);
    },
  );
});

describe('odd update readers', () => {
  // Numbers and texts follow different rules. A number is cut toward zero, so -12.9 gives -12,
  // while a text must be a whole number once trimmed, so "10.0" is refused. 1e400 is beyond the
  // range of a double and gives undefined, and 9223372036854775807, the largest signed 64-bit
  // value, must keep every digit.
  it.each([
    { json: '10', expected: 10n },
    { json: '-3', expected: -3n },
    { json: '9223372036854775807', expected: 9223372036854775807n },
    { json: '12.9', expected: 12n },
    { json: '-12.9', expected: -12n },
    { json: '1e3', expected: 1000n },
    { json: '1e400', expected: undefined },
    { json: '"10"', expected: 10n },
    { json: '" 10 "', expected: 10n },
    { json: '"10.5"', expected: undefined },
    { json: '"10.0"', expected: undefined },
    { json: '"dez"', expected: undefined },
    { json: '""', expected: undefined },
    { json: 'null', expected: undefined },
    { json: 'true', expected: undefined },
    { json: '[10]', expected: undefined },
    { json: '{"id":10}', expected: undefined },
  ])('fixture id $json → $expected', ({ json, expected }) => {
    // Bigints compare by value, so toBe works here. Going through decodeJson hands the reader the
    // form a real answer would have.
    expect(_parseFixtureId(decodeJson(json))).toBe(expected);
  });

  // A comma serves as the decimal mark, so " 2,5 " reads as 2.5, but a second comma makes the text
  // unreadable. Zero and negative odds are covered by the refusal table.
  it.each([
    { json: '1.95', expected: 1.95 },
    { json: '2', expected: 2 },
    { json: '"1,95"', expected: 1.95 },
    { json: '"1.95"', expected: 1.95 },
    { json: '" 2,5 "', expected: 2.5 },
    { json: '"1,9,5"', expected: undefined },
    { json: '"abc"', expected: undefined },
    { json: '""', expected: undefined },
    { json: '1e400', expected: undefined },
    { json: 'null', expected: undefined },
    { json: 'false', expected: undefined },
    { json: '[1.5]', expected: undefined },
  ])('updated odd $json → $expected', ({ json, expected }) => {
    expect(_parseUpdatedOdd(decodeJson(json))).toBe(expected);
  });

  // JSON has no undefined, so the tables above cannot express a missing member and it is passed in
  // directly.
  it('reads nothing from an absent member', () => {
    expect(_parseFixtureId(undefined)).toBeUndefined();
    expect(_parseUpdatedOdd(undefined)).toBeUndefined();
  });
});
