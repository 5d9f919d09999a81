/*
 * Exercises bet placement over HTTP, from authentication and body checks to limits, odds and
 * bet-builder rules. `mainPick` reads a real selection from the server's data, `bet` wraps
 * selections into a request body, and `s.demo` then changes the clock, wallet or odds to provoke
 * each refusal. The order matters: a pick is taken before the change, so that it carries the
 * values a client would still be showing.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from './testing';

type Server = ReturnType<typeof startTestServer>;

/**
 * The filter is spread last, so it can narrow or replace the football default. It throws when
 * nothing is found, so that a failed setup is not mistaken for a refused bet.
 */
function mainPick(s: Server, filter: Parameters<Server['demo']['findFixture']>[0] = {}) {
  const f = s.demo.findFixture({ sport: 'football', ...filter });
  if (!f) throw new Error('no fixture');
  const o = f.markets[0]?.odds[0];
  if (!o) throw new Error('no odd');
  return { fixture_id: f.id, odd: o.odd, market: 'Resultado Final', value: 'Casa', is_live: false };
}

function bet(selections: Json[], amount = 10, customer = 'José Silva') {
  return { bet_amount: amount, customer_name: customer, selections };
}

describe('POST /api/bets', () => {
  it('needs a valid bearer token', async () => {
    const s = startTestServer();
    const body = bet([mainPick(s)]);
    expect((await s.call('POST', '/api/bets', { body, token: null })).status).toBe(401);
    expect((await s.call('POST', '/api/bets', { body, token: 'forged' })).status).toBe(401);
    // Leaving `token` out sends the helper's default token, which worked until this call; after it
    // the same token gets 401.
    s.demo.revokeTokens();
    expect((await s.call('POST', '/api/bets', { body })).status).toBe(401);
  });

  it('creates a ticket, consumes the single limit and returns the wallet', async () => {
    const s = startTestServer();
    const res = await s.call('POST', '/api/bets', { body: bet([mainPick(s)], 10) });
    expect(res.status).toBe(201);
    expect(res.json.ticket_code).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    // Matched on the raw text because parsing would turn 1260.0 into 1260 and hide the decimal
    // form. The stake of 10 raises the balance from 1250 to 1260 and lowers the single limit from
    // 500 to 490.
    expect(res.text).toContain('"wallet":{"balance":1260.0,"single_limit":490.0,"general_limit":1500.0}');
    // The ticket document is readable without a token.
    const doc = (await s.get(`/api/ticket/${res.json.ticket_code}`, { token: null })).json.data;
    expect(doc.bet.customer_name).toBe('José Silva');
    expect(doc.selections[0]).toMatchObject({
      market: 'Resultado Final',
      option: 'Casa',
      status: 'open',
      statusLabel: 'Em aberto',
    });
    expect(doc.betStatusLabel).toBe('Em aberto');
    // a multiple draws from the general limit
    const two = [mainPick(s), { ...mainPick(s, { leagueId: 39 }) }];
    const multi = await s.call('POST', '/api/bets', { body: bet(two, 100) });
    expect(multi.status).toBe(201);
    // The stake of 100 brings the balance from 1260 to 1360 and the general limit from 1500 to
    // 1400; the single limit stays at 490.
    expect(s.demo.wallet()).toEqual({ balance: 1360, singleLimit: 490, generalLimit: 1400 });
  });

  it('refuses a moved odd with 422 and odd_updates, and accepts it at the new odd', async () => {
    const s = startTestServer();
    const pick = mainPick(s);
    // The pick was taken before this move, so it still holds the old odd.
    const change = s.demo.moveOdd(pick.fixture_id, 0.25);
    const res = await s.call('POST', '/api/bets', { body: bet([pick]) });
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(/mudou/);
    expect(res.json.odd_updates).toHaveLength(1);
    expect(res.json.odd_updates[0]).toMatchObject({ fixture_id: pick.fixture_id, updated_odd: change.to });
    expect(Number.isInteger(res.json.odd_updates[0].fixture_id)).toBe(true);
    // The raw text shows that the odd is an unquoted number with a decimal point, which the parsed
    // value can't tell for one like 2.0.
    expect(res.text).toMatch(/"updated_odd":\d+\.\d+/);
    // A refused bet must leave the limit untouched.
    expect(s.demo.wallet().singleLimit).toBe(500);
    const again = await s.call('POST', '/api/bets', { body: bet([{ ...pick, odd: change.to }]) });
    expect(again.status).toBe(201);
  });

  it('refuses a stake above the limit of its kind', async () => {
    const s = startTestServer();
    s.demo.setWallet({ singleLimit: 20 });
    const res = await s.call('POST', '/api/bets', { body: bet([mainPick(s)], 25) });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe('Saldo simples insuficiente para esta aposta. Disponível: R$ 20,00.');
    // The limit is inclusive: with 20 available, 25 is refused, while 20 passes and leaves exactly
    // 0.
    expect((await s.call('POST', '/api/bets', { body: bet([mainPick(s)], 20) })).status).toBe(201);
    expect(s.demo.wallet().singleLimit).toBe(0);
  });

  it('validates the body without crashing', async () => {
    const s = startTestServer();
    const pick = mainPick(s);
    // Text that is not JSON, or JSON that is not an object, gets 400. A readable object with a
    // missing, out-of-range or unknown value gets 422.
    const cases: [unknown, number][] = [
      ['{not json', 400],
      [[1, 2], 400],
      [{ customer_name: 'José Silva', selections: [pick] }, 422],
      [bet([pick], 0.5), 422],
      [bet([pick], 10, 'Ninguém'), 422],
      [bet([], 10), 422],
      [bet([{ ...pick, fixture_id: 'x' }]), 422],
      [bet([{ ...pick, odd: -1 }]), 422],
      [bet([{ ...pick, fixture_id: 999 }]), 422],
      [bet([{ ...pick, value: 'Talvez' }]), 422],
    ];
    for (const [body, status] of cases) {
      const res = await s.call('POST', '/api/bets', { body });
      // The body is passed as the message, so a failure shows which case broke.
      expect(res.status, JSON.stringify(body)).toBe(status);
      expect(typeof res.json.message).toBe('string');
    }
  });

  it('refuses suspended odds and started fixtures', async () => {
    const s = startTestServer();
    const pick = mainPick(s);
    // The outcome is suspended under its stored name 'Home', while the pick names the same one
    // 'Casa'.
    s.demo.setOddActive(pick.fixture_id, 'Resultado Final', 'Home', false);
    const res = await s.call('POST', '/api/bets', { body: bet([pick]) });
    expect(res.status).toBe(422);
    // A suspended odd has no new price to accept, so the answer must not look like a moved odd.
    expect(res.json.odd_updates).toBeUndefined();
    const other = mainPick(s);
    const kickoff = s.demo.state.catalog.fixtureById.get(other.fixture_id)?.kickoff ?? 0;
    // One minute past kickoff, 60,000 ms, is enough to close the fixture for a bet that is not
    // live.
    s.demo.setNow(kickoff + 60_000);
    expect((await s.call('POST', '/api/bets', { body: bet([other]) })).json.message).toMatch(/já começou/);
  });

  it('accepts a bet-builder group within its limit, refuses combinations elsewhere', async () => {
    const s = startTestServer();
    const f = s.demo.findFixture({ betBuilder: true });
    if (!f?.betBuilder) throw new Error('no builder fixture');
    // Takes the first odd of each allowed market. The allowed list holds display names, so a
    // market is matched by its translation, or by its plain name where it has none.
    const picks = f.markets
      .filter((m) => f.betBuilder?.allowed.includes(m.translated ?? m.name))
      .map((m) => ({
        fixture_id: f.id,
        odd: m.odds[0]?.odd,
        market: m.translated ?? m.name,
        value: m.odds[0]?.value,
        is_live: false,
      }));
    const max = f.betBuilder.max;
    expect((await s.call('POST', '/api/bets', { body: bet(picks.slice(0, 2)) })).status).toBe(201);
    // Only a fixture with more than `max` usable markets can exceed the limit; otherwise the slice
    // would be a permitted size.
    if (picks.length > max) {
      const over = await s.call('POST', '/api/bets', { body: bet(picks.slice(0, max + 1)) });
      expect(over.json.message).toBe(`Máximo de ${max} seleções para Criar aposta.`);
    }
    const plain = s.demo.findFixture({ betBuilder: false, minMarkets: 3 });
    const twoOfOne = [0, 1].map((i) => {
      const m = plain?.markets[i];
      return {
        fixture_id: plain?.id,
        odd: m?.odds[0]?.odd,
        market: m?.translated ?? m?.name,
        value: m?.odds[0]?.value,
      };
    });
    expect((await s.call('POST', '/api/bets', { body: bet(twoOfOne) })).json.message).toMatch(
      /Não é possível combinar/,
    );
    // the group's ticket document marks the bet-builder group
    const code = s.demo.tickets()[0]?.code ?? '';
    const doc = (await s.get(`/api/ticket/${code}`)).json.data;
    // The refused bets in between created no ticket, so the newest one is the two-pick sale: one
    // group with two items.
    expect(doc.groupedSelections).toHaveLength(1);
    expect(doc.groupedSelections[0]).toMatchObject({ is_builder: true, fixture_id: f.id });
    expect(doc.groupedSelections[0].items).toHaveLength(2);
  });

  it('places a live bet at the current live odd', async () => {
    const s = startTestServer();
    const id = s.demo.liveFixtureIds()[0] as number;
    const snap = s.demo.liveSnapshot(id);
    const odd = snap?.markets[0]?.odds.find((o) => o.active);
    if (!odd) throw new Error('no live odd');
    // Only 'Home' is sent in its translated form; another outcome goes out under its stored name.
    const pick = {
      fixture_id: id,
      odd: odd.odd,
      market: 'Resultado Final',
      value: odd.value === 'Home' ? 'Casa' : odd.value,
      is_live: true,
    };
    const res = await s.call('POST', '/api/bets', { body: bet([pick]) });
    expect(res.status).toBe(201);
    expect(res.json.bet.is_live).toBe(true);
    // After three minutes on the server clock the live odd has changed, so the identical pick is
    // refused.
    s.demo.advance(3 * 60_000);
    const moved = await s.call('POST', '/api/bets', { body: bet([pick]) });
    expect(moved.status).toBe(422);
  });
});
