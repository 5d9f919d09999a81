/**
 * POST /api/bets: checks the token, the customer, every selection against the current odds, and the
 * wallet limit; a moved odd gives 422 with "odd_updates", a success creates the ticket.
 *
 * Wallet rule of the demo: a bet with one selection is drawn from "single_limit" (S. simples), a bet
 * with two or more from "general_limit" (S. geral); "balance" grows by every stake taken. A cancel
 * gives the stake back.
 */
import type { FastifyInstance } from 'fastify';
import { dec } from '../lib/json';
import { fail, isObject, sendJson } from '../lib/http';
import { price, RULES, type Ticket, type TicketSelection } from '../data/agent-model';
import { leagueLabel, marketLabel, pickLabel, teamLabel } from '../data/model';
import { ticketRowJson } from '../data/ticket-views';
import { DemoState } from '../state';
import { requireAgent, walletJson } from './auth';

/**
 * One selection as the client sent it, after readSelection has checked types and trimmed text.
 * Nothing here has been compared with the catalogue yet, and odd is the price the customer saw,
 * not necessarily the current one.
 */
interface Wanted {
  fixtureId: number;
  odd: number;
  market: string;
  value: string;
  isLive: boolean;
}

/**
 * Outcome of resolve: either a ticket-ready selection with the odd in force now, or the text to
 * show for the refusal. The ok flag lets the handler narrow the union before it reads selection or
 * message.
 */
type Resolved = { ok: true; selection: TicketSelection; current: number } | { ok: false; message: string };

/**
 * Formats whole cents with a decimal comma and no thousands separator: 123456 gives "R$ 1234,56".
 */
export function brl(centsValue: number): string {
  return `R$ ${(centsValue / 100).toFixed(2).replace('.', ',')}`;
}

/**
 * Accepts a finite number, or text of plain digits with one optional decimal part, so "12,50" and
 * "12.50" both give 12.5. Text with a sign, an exponent or a thousands separator ("1.234,56")
 * gives null. A negative number value does pass, so callers test the range themselves.
 */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+([.,]\d+)?\s*$/.test(value))
    return Number(value.trim().replace(',', '.'));
  return null;
}

function readSelection(raw: unknown): Wanted | null {
  if (!isObject(raw)) return null;
  // Digit-only text becomes a number; 15 digits stay below the safe-integer limit, so no id is
  // rounded into another. Anything else goes through unchanged and must pass the number test
  // below.
  const id =
    typeof raw.fixture_id === 'string' && /^\d{1,15}$/.test(raw.fixture_id)
      ? Number(raw.fixture_id)
      : raw.fixture_id;
  const odd = readNumber(raw.odd);
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  if (odd === null || odd <= 0) return null;
  if (typeof raw.market !== 'string' || raw.market.trim() === '') return null;
  if (typeof raw.value !== 'string' || raw.value.trim() === '') return null;
  // A missing or null flag counts as false; other non-boolean values, such as 1 or "true", reject
  // the selection.
  if (raw.is_live !== undefined && raw.is_live !== null && typeof raw.is_live !== 'boolean') return null;
  return {
    fixtureId: id,
    odd,
    market: raw.market.trim(),
    value: raw.value.trim(),
    isLive: raw.is_live === true,
  };
}

/**
 * Looks the id up among the catalogue fixtures first and among the live matches only when it is
 * not there. The selection is built from the server's own labels and current odd, never from the
 * client's text. A changed price is not refused here: current is returned so that the handler can
 * compare it with the odd sent.
 */
function resolve(state: DemoState, w: Wanted): Resolved {
  const fixture = state.catalog.fixtureById.get(w.fixtureId);
  if (fixture) {
    const game = `${teamLabel(fixture.home)} x ${teamLabel(fixture.away)}`;
    // A started catalogue fixture is refused at this point and does not fall through to the live
    // lookup.
    if (state.isStarted(fixture))
      return { ok: false, message: `O jogo ${game} já começou: aposta pré-jogo encerrada.` };
    const m = DemoState.findMarket(fixture.markets, w.market);
    const o = m && DemoState.findOdd(m, w.value);
    if (!m || !o)
      return { ok: false, message: `A opção ${w.value} (${w.market}) não está disponível em ${game}.` };
    if (!o.active)
      return {
        ok: false,
        message: `A cotação de ${game} (${marketLabel(m)} - ${pickLabel(o.value)}) está suspensa.`,
      };
    return {
      ok: true,
      current: o.odd,
      selection: {
        fixtureId: fixture.id,
        league: leagueLabel(fixture.league),
        kickoff: fixture.kickoff,
        homeTeam: teamLabel(fixture.home),
        awayTeam: teamLabel(fixture.away),
        market: marketLabel(m),
        option: pickLabel(o.value),
        odd: o.odd,
        status: 'open',
        isLive: false,
      },
    };
  }
  const lf = state.liveById.get(w.fixtureId);
  if (!lf) return { ok: false, message: `Jogo ${w.fixtureId} não encontrado.` };
  const game = `${teamLabel(lf.home)} x ${teamLabel(lf.away)}`;
  // Markets, odds and kick-off of a live match come from this one snapshot; without a snapshot the
  // match is treated as ended.
  const snap = state.liveSnapshot(w.fixtureId);
  if (!snap) return { ok: false, message: `O jogo ${game} foi encerrado.` };
  const m = DemoState.findMarket(snap.markets, w.market);
  const o = m && DemoState.findOdd(m, w.value);
  if (!m || !o)
    return { ok: false, message: `A opção ${w.value} (${w.market}) não está disponível em ${game}.` };
  if (!o.active) return { ok: false, message: `Mercado suspenso em ${game}. Aguarde e tente novamente.` };
  return {
    ok: true,
    current: o.odd,
    selection: {
      fixtureId: lf.id,
      league: leagueLabel(lf.league),
      kickoff: snap.kickoff,
      homeTeam: teamLabel(lf.home),
      awayTeam: teamLabel(lf.away),
      market: marketLabel(m),
      option: pickLabel(o.value),
      odd: o.odd,
      status: 'open',
      isLive: true,
    },
  };
}

/** Several selections of one fixture are allowed only as a bet-builder group of that fixture. */
function checkCombination(state: DemoState, selections: TicketSelection[]): string | null {
  const byFixture = new Map<number, TicketSelection[]>();
  for (const s of selections) byFixture.set(s.fixtureId, [...(byFixture.get(s.fixtureId) ?? []), s]);
  for (const [id, list] of byFixture) {
    if (list.length < 2) continue;
    const game = `${list[0]?.homeTeam} x ${list[0]?.awayTeam}`;
    const builder = state.catalog.fixtureById.get(id)?.betBuilder;
    if (!builder) return `Não é possível combinar mais de uma seleção do jogo ${game}.`;
    // Market labels are compared, so two options of the same market shrink the set below the list
    // length and are refused.
    const markets = new Set(list.map((s) => s.market));
    if (markets.size < list.length) return `Seleções repetidas no mesmo mercado em ${game}.`;
    // One selection outside the builder's allowed markets is tolerated beside the group, a second
    // is not.
    const outside = list.filter((s) => !builder.allowed.includes(s.market)).length;
    if (outside > 1) return `Mercado não permitido em Criar aposta no jogo ${game}.`;
    // The outside selection does not count towards the maximum: with max 3, four selections of
    // which one is outside give 4 - 1 = 3 and pass. A max below 1 means no cap.
    if (builder.max >= 1 && list.length - outside > builder.max)
      return `Máximo de ${builder.max} seleções para Criar aposta.`;
  }
  return null;
}

export function registerBetRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/api/bets', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    const body = req.body;
    if (!isObject(body)) return fail(reply, 400, 'Requisição inválida.');
    const amount = readNumber(body.bet_amount);
    if (amount === null || amount <= 0) {
      return fail(reply, 422, 'Informe o valor da aposta.', {
        errors: { bet_amount: ['O valor da aposta é obrigatório.'] },
      });
    }
    // Rounding removes floating-point error: 19.99 * 100 is slightly under 1999. A positive amount
    // under half a cent becomes 0 here, which is why the minimum is tested on the cents.
    const stakeCents = Math.round(amount * 100);
    if (stakeCents < RULES.minStakeCents)
      return fail(reply, 422, `O valor mínimo da aposta é ${brl(RULES.minStakeCents)}.`);
    if (typeof body.customer_name !== 'string' || body.customer_name.trim() === '') {
      return fail(reply, 422, 'Informe o cliente.', {
        errors: { customer_name: ['O cliente é obrigatório.'] },
      });
    }
    const customer = state.customerByName(body.customer_name, agentId);
    if (!customer) return fail(reply, 422, 'Cliente não encontrado.');
    const raw = body.selections;
    if (!Array.isArray(raw) || raw.length === 0) return fail(reply, 422, 'Selecione ao menos uma aposta.');
    if (raw.length > RULES.maxSelections)
      return fail(reply, 422, `Máximo de ${RULES.maxSelections} seleções por bilhete.`);
    const wanted: Wanted[] = [];
    for (const [i, item] of raw.entries()) {
      const w = readSelection(item);
      if (!w)
        return fail(reply, 422, `Seleção ${i + 1} inválida.`, {
          errors: { [`selections.${i}`]: ['Seleção inválida.'] },
        });
      wanted.push(w);
    }
    // Every selection is resolved, but only the first refusal in the order sent is reported.
    const resolved = wanted.map((w) => resolve(state, w));
    const refused = resolved.find((r) => !r.ok);
    if (refused && !refused.ok) return fail(reply, 422, refused.message);
    const ok = resolved.filter((r): r is Extract<Resolved, { ok: true }> => r.ok);
    const combination = checkCombination(
      state,
      ok.map((r) => r.selection),
    );
    if (combination) return fail(reply, 422, combination);
    // Indexing wanted by i is valid only because any refusal has already returned, so ok has the
    // same length and order as wanted.
    const updates = ok.flatMap((r, i) => {
      const w = wanted[i] as Wanted;
      // Differences under half a hundredth are ignored: 1.85 against 1.854 passes, 1.85 against
      // 1.86 is reported. A rise is reported just like a fall.
      return Math.abs(w.odd - r.current) < 0.005
        ? []
        : [
            {
              fixture_id: w.fixtureId,
              updated_odd: dec(r.current),
              market: r.selection.market,
              value: w.value,
              old_odd: dec(w.odd),
            },
          ];
    });
    if (updates.length > 0) {
      const n = updates.length;
      return fail(
        reply,
        422,
        n === 1
          ? 'A cotação de uma seleção mudou. Confira a nova odd e finalize a aposta novamente.'
          : `As cotações de ${n} seleções mudaram. Confira as novas odds e finalize a aposta novamente.`,
        { odd_updates: updates },
      );
    }
    const selections = ok.map((r) => r.selection);
    const pool: Ticket['pool'] = selections.length === 1 ? 'single' : 'general';
    const wallet = state.walletOf(agentId);
    const available = pool === 'single' ? wallet.singleCents : wallet.generalCents;
    // A stake equal to the available limit is accepted. No await separates this check from the
    // debit below, so two requests cannot both spend the same limit; keep it that way.
    if (stakeCents > available) {
      const label = pool === 'single' ? 'Saldo simples' : 'Saldo geral';
      return fail(reply, 422, `${label} insuficiente para esta aposta. Disponível: ${brl(available)}.`);
    }
    const isLive = selections.some((s) => s.isLive);
    // Reached only after every check has passed, so a refused bet uses up no ticket id. The price
    // is worked out from the current odds, not the ones sent.
    const ticket: Ticket = {
      id: state.nextTicketId++,
      code: state.newTicketCode(),
      owner: agentId,
      customerId: customer.id,
      customerName: customer.name,
      createdAt: state.now(),
      stakeCents,
      selections,
      ...price(
        stakeCents,
        selections.map((s) => s.odd),
        isLive,
      ),
      status: 'open',
      cashoutCents: null,
      pool,
      views: 0,
      isLive,
    };
    state.addTicket(ticket);
    if (pool === 'single') wallet.singleCents -= stakeCents;
    else wallet.generalCents -= stakeCents;
    // Example: a single bet of 2000 cents with singleCents 5000 and balanceCents 0 leaves 3000 and
    // 2000.
    wallet.balanceCents += stakeCents;
    return sendJson(reply, 201, {
      message: 'Aposta realizada com sucesso.',
      ticket_code: ticket.code,
      bet: ticketRowJson(ticket, customer.name),
      wallet: walletJson(wallet),
    });
  });
}
