import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '#/helpers/json';
import { AgentTicket } from '#/models/agent-ticket-pagination';
import { HttpFailure, installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore, type SaleAttempt } from '#/state/bet-slip-store';
import { CLOCK_SLACK_MS, isTicketOfSale, SaleFlow } from '#/state/sale-flow';
import { SaleJournal } from '#/state/sale-journal';
import { SaleNotices } from '#/state/sale-notices';
import { SessionExpiry } from '#/state/session-expiry';
import { answer, routes } from '#/testing/http-routes';

const SITE = 'https://banca.test';
const NOW = Date.parse('2025-03-17T15:00:00Z');
let platform: MemoryPlatform;
let store: BetSlipStore;

beforeEach(async () => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  store = new BetSlipStore();
  store.addSelection({
    awayTeam: 'B',
    fixtureId: 1n,
    homeTeam: 'A',
    isLive: false,
    kickoff: '',
    league: '',
    market: 'Resultado Final',
    odd: '2,00',
    value: 'Casa',
  });
  store.updateStakeText('10');
  for (const w of SaleNotices.warnings) SaleNotices.dismiss(w.id);
  SessionExpiry.clear();
});
afterEach(() => vi.useRealTimers());

const attempt: SaleAttempt = { customerName: 'Ana Souza', stake: 10, startedAt: NOW, picks: [] };
/**
 * `over` is spread last, so a case replaces just the field it tests. The default time, 12:00:05 at
 * -03:00, is 15:00:05 UTC, five seconds after the attempt began.
 */
const row = (over: Record<string, string>) =>
  AgentTicket.fromMap(
    new Map(
      Object.entries({
        ticket_code: 'X',
        customer_name: 'Ana Souza',
        bet_amount: '10.00',
        created_at: '2025-03-17T12:00:05.000-03:00',
        ...over,
      }),
    ),
  );

describe('isTicketOfSale', () => {
  // With a slack of 120 s, a ticket made 121 s before the tap is rejected and one made 60 s before
  // it is accepted. Stakes are compared in whole cents, so 10.01 (1001) differs from 10 (1000).
  it.each<[string, Record<string, string>, boolean]>([
    ['the same customer, stake and time', {}, true],
    ['the name in other case and spacing', { customer_name: ' ana souza ' }, true],
    ['a stake written with a comma', { bet_amount: '10,00' }, true],
    ['another customer', { customer_name: 'Ana' }, false],
    ['another stake', { bet_amount: '10.01' }, false],
    [
      'a ticket from before the sale (beyond the clock slack)',
      { created_at: new Date(NOW - CLOCK_SLACK_MS - 1000).toISOString() },
      false,
    ],
    [
      'a ticket a little older than the tap (clock slack)',
      { created_at: new Date(NOW - 60_000).toISOString() },
      true,
    ],
    ['an unreadable time', { created_at: 'ontem' }, false],
    ['an unreadable stake', { bet_amount: 'dez' }, false],
  ])('%s: %s', (_what, over, expected) => {
    expect(isTicketOfSale(row(over), attempt)).toBe(expected);
  });
});

/**
 * The timestamp is taken when the list is built, which can be just before the tap; the clock slack
 * still lets such rows match. The customer is fixed, so these rows match only sales made to "Ana".
 */
function list(codes: string[]) {
  return answer(200, {
    bets: {
      data: codes.map((code) => ({
        ticket_code: code,
        customer_name: 'Ana',
        bet_amount: '10.00',
        created_at: new Date().toISOString(),
      })),
    },
  });
}

describe('SaleFlow.sell', () => {
  it('holds the slip for one sale: a second call while the first is out is busy and sends nothing', async () => {
    // A no-op until the POST handler runs and stores the promise's resolver here.
    let release: (v: ReturnType<typeof answer>) => void = () => {};
    platform.http.handler = routes({
      'POST /api/bets': () => new Promise((r) => (release = r)),
      'GET /api/agent/tickets': list(['T1']),
    });
    const first = SaleFlow.sell(store, 'Ana', store.selections, 10);
    // The slip is claimed before `sell` first awaits anything, so the phase can be read without
    // waiting.
    expect(store.sale.phase).toBe('placing');
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({ kind: 'busy' });
    // Confirming a resale helps only from the `uncertain` phase; while the first sale is `placing`
    // it changes nothing.
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10, { confirmedResell: true })).toEqual({
      kind: 'busy',
    });
    // Releasing before the POST has reached the handler would call the no-op and leave the first
    // sale pending forever.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    release(answer(201, { ticket_code: 'T1' }));
    expect(await first).toEqual({ kind: 'sold', code: 'T1', twins: [] });
    expect(store.sale.phase).toBe('idle');
    expect(store.selections).toEqual([]);
    expect(platform.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a refusal frees the slip at once', async () => {
    platform.http.handler = routes({ 'POST /api/bets': answer(422, { message: 'Não.' }) });
    const outcome = await SaleFlow.sell(store, 'Ana', store.selections, 10);
    expect(outcome.kind).toBe('refused');
    expect(store.sale.phase).toBe('idle');
    expect(store.selections).toHaveLength(1);
  });

  it('an uncertain sale locks the slip until the agent confirms selling again', async () => {
    platform.http.handler = routes({
      'POST /api/bets': () => {
        throw new HttpFailure('connection');
      },
      'GET /api/agent/tickets': list([]),
    });
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({
      kind: 'uncertain',
      check: 'notFound',
    });
    expect(store.sale).toMatchObject({ phase: 'uncertain', check: 'notFound' });
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({ kind: 'busy' });
    platform.http.handler = routes({
      'POST /api/bets': answer(201, { ticket_code: 'T2' }),
      'GET /api/agent/tickets': list(['T2']),
    });
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10, { confirmedResell: true })).toMatchObject({
      kind: 'sold',
      code: 'T2',
    });
  });

  it('never leaves the slip claimed: a failure of its own after the tap ends uncertain, a known code stays sold', async () => {
    platform.http.handler = routes({
      'POST /api/bets': answer(201, { ticket_code: 'T8' }),
      'GET /api/agent/tickets': list(['T8']),
    });
    // The mocked `clear` throws without emptying anything, so the slip still holds its selection
    // for the second sale below.
    vi.spyOn(store, 'clear').mockImplementationOnce(() => {
      throw new Error('a view broke');
    });
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({
      kind: 'sold',
      code: 'T8',
      twins: [],
    });
    expect(store.sale.phase).toBe('idle');

    // Storage failing before the request: nothing says it was not sent, so the slip is held and the
    // ticket of the sale just made (journalled before this tap) is not taken for this one.
    vi.spyOn(platform.preferences, 'getString').mockRejectedValueOnce(new Error('storage gone'));
    // Just one read is rejected, so the look-up can still load the journal. T8 was recorded there
    // no later than this tap and is therefore left out, although its customer, stake and time all
    // match.
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({
      kind: 'uncertain',
      check: 'notFound',
    });
  });

  it('keeps a slip the agent changed while the sale was out', async () => {
    let release: (v: ReturnType<typeof answer>) => void = () => {};
    platform.http.handler = routes({ 'POST /api/bets': () => new Promise((r) => (release = r)) });
    const sale = SaleFlow.sell(store, 'Ana', store.selections, 10);
    // The stake is now 25 against the 10 kept for the open sale, so the finished sale leaves the
    // slip alone.
    store.updateStakeText('25');
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    release(answer(201, { ticket_code: 'T3' }));
    expect((await sale).kind).toBe('sold');
    expect(store.stakeText).toBe('25');
    expect(store.selections).toHaveLength(1);
  });

  it('when the look for a twin cannot run, it runs again later and warns of one it finds', async () => {
    // Must come before the sale, so that the retry's timer is a fake one; letting time advance
    // keeps other waits moving.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let lookups = 0;
    platform.http.handler = routes({
      'POST /api/bets': answer(201, { ticket_code: 'T4' }),
      'GET /api/agent/tickets': () => {
        if (++lookups === 1) throw new HttpFailure('connection');
        return list(['T5', 'T4']);
      },
    });
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({
      kind: 'sold',
      code: 'T4',
      twins: [],
    });
    // Reaches the first retry delay, 3000 ms, when the second look-up answers with both codes.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(SaleNotices.warnings.map((w) => w.codes)).toEqual([['T4', 'T5']]));
    const journal = JSON.parse((await platform.preferences.getString('sale_journal')) ?? '[]') as {
      code: string;
    }[];
    expect(journal.map((r) => r.code).sort()).toEqual(['T4', 'T5']);
  });
});

describe('the twin check after a sale', () => {
  it('takes only tickets made close to the sale own ticket by the server clock, and none without it', async () => {
    const at = (offsetS: number) => new Date(Date.now() + offsetS * 1000).toISOString();
    // OTHERDEVICE, at 100 s, falls inside the 120 s clock slack but outside the 90 s twin window,
    // so the window alone rules it out. RESENT, at 20 s, passes both.
    const rows = (own: boolean) => [
      ...(own ? [{ code: 'OWN', at: at(0) }] : []),
      { code: 'RESENT', at: at(-20) },
      // Sold to the same customer for the same amount from another device a little earlier.
      { code: 'OTHERDEVICE', at: at(-100) },
    ];
    for (const own of [true, false]) {
      platform.http.handler = routes({
        'POST /api/bets': answer(201, { ticket_code: 'OWN' }),
        'GET /api/agent/tickets': answer(200, {
          bets: {
            data: rows(own).map((r) => ({
              ticket_code: r.code,
              customer_name: 'Ana',
              bet_amount: '10.00',
              created_at: r.at,
            })),
          },
        }),
      });
      // With no delays given, a failed look-up would leave no retry timer running after the test.
      const outcome = await SaleFlow.sell(store, 'Ana', store.selections, 10, { twinRetryDelaysMs: [] });
      expect(outcome).toEqual({ kind: 'sold', code: 'OWN', twins: own ? ['RESENT'] : [] });
    }
  });
});

describe('the look-up request', () => {
  it('asks the agent tickets of the customer, first page, with the ticket headers', async () => {
    platform.http.handler = routes({
      'POST /api/bets': answer(201, { ticket_code: 'T6' }),
      'GET /api/agent/tickets': list(['T6']),
    });
    await SaleFlow.sell(store, 'Ana Souza', store.selections, 10);
    const get = platform.http.requests.find((r) => r.method === 'GET');
    // The look-up's two empty filter arguments do not appear in the query, and the space in the
    // name is sent as `+`.
    expect(get?.url).toBe(`${SITE}/api/agent/tickets?customer=Ana+Souza&page=1`);
    expect(encodeJson(get?.headers ?? {})).toContain('Bearer tok');
  });
});

describe('a sale whose outcome is not known', () => {
  const sent = () => platform.preferences.getString('sale_in_flight');

  it('is on the device before its request leaves, and gone once the sale is known', async () => {
    let onDevice: string | undefined;
    platform.http.handler = routes({
      'POST /api/bets': async () => {
        onDevice = await sent();
        return answer(201, { ticket_code: 'T1' });
      },
      'GET /api/agent/tickets': list(['T1']),
    });
    await SaleFlow.sell(store, 'Ana', store.selections, 10);
    expect(JSON.parse(onDevice ?? '{}')).toMatchObject({
      customerName: 'Ana',
      stake: 10,
      picks: [{ id: store.selectionId(1n, 'Resultado Final', 'Casa'), odd: 2 }],
    });
    expect(await sent()).toBeUndefined();

    platform.http.handler = routes({ 'POST /api/bets': answer(422, { message: 'Não.' }) });
    await SaleFlow.sell(store, 'Ana', store.selections, 10);
    expect(await sent()).toBeUndefined();
  });

  it('after a reload, locks the slip and is looked for: found, it is told wherever the agent is', async () => {
    platform.http.handler = routes({
      'POST /api/bets': () => {
        throw new HttpFailure('timeout');
      },
      'GET /api/agent/tickets': () => {
        throw new HttpFailure('connection');
      },
    });
    await SaleFlow.sell(store, 'Ana', store.selections, 10);
    expect(await sent()).toBeDefined();

    // The app starts again: the same slip comes back from its draft, the sale from the journal.
    const again = new BetSlipStore();
    again.applyPreBet(store.selections, 0);
    again.updateStakeText('10');
    const kept = await SaleJournal.loadSent();
    expect(kept && again.resumeSale(kept)).toBe(true);
    expect(again.sale).toMatchObject({ phase: 'uncertain', check: 'checking' });
    expect((await SaleFlow.sell(again, 'Ana', again.selections, 10)).kind).toBe('busy');

    platform.http.handler = routes({ 'GET /api/agent/tickets': list(['T9']) });
    SaleFlow.watch(again);
    await vi.waitFor(() => expect(again.sale.phase).toBe('idle'));
    expect(again.selections).toEqual([]);
    expect(SaleNotices.warnings).toMatchObject([{ kind: 'found', codes: ['T9'] }]);
    expect(await sent()).toBeUndefined();
    expect(platform.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a server failure (5xx) is told, then looked for: a ticket found is the sale', async () => {
    platform.http.handler = routes({
      'POST /api/bets': answer(500, { message: 'Erro interno.' }),
      'GET /api/agent/tickets': list(['T7']),
    });
    const told: string[] = [];
    const outcome = await SaleFlow.sell(store, 'Ana', store.selections, 10, {
      onServerFailure: (e) => told.push(e.message),
    });
    expect(told).toEqual(['Erro interno.']);
    expect(outcome).toEqual({ kind: 'sold', code: 'T7', twins: [] });
  });

  it.each([
    ['an answer without a list', answer(200, {})],
    ['a list that is not one', answer(200, { bets: { data: 'x' } })],
  ])('a look-up given %s could not look, and never says "not found"', async (_what, reply) => {
    platform.http.handler = routes({
      'POST /api/bets': () => {
        throw new HttpFailure('connection');
      },
      'GET /api/agent/tickets': reply,
    });
    expect(await SaleFlow.sell(store, 'Ana', store.selections, 10)).toEqual({
      kind: 'uncertain',
      check: 'failed',
    });
  });

  it('a look-up that met an expired login runs again by itself after the next login', async () => {
    platform.http.handler = routes({
      'POST /api/bets': () => {
        throw new HttpFailure('connection');
      },
      'GET /api/agent/tickets': answer(401, { message: 'Unauthenticated.' }),
    });
    SaleFlow.watch(store);
    await SaleFlow.sell(store, 'Ana', store.selections, 10);
    expect(store.sale).toMatchObject({ phase: 'uncertain', check: 'failed' });
    expect(SessionExpiry.expired).toBe(true);

    platform.http.handler = routes({ 'GET /api/agent/tickets': list(['T5']) });
    SessionExpiry.renewed();
    await vi.waitFor(() => expect(store.sale.phase).toBe('idle'));
    expect(SaleNotices.warnings).toMatchObject([{ kind: 'found', codes: ['T5'] }]);
  });
});
