/** Tickets: the agent's list (filters, pages), the public ticket document, cancelling; pre-bets. */
import type { FastifyInstance } from 'fastify';
import { bearerToken, fail, originOf, queryText, sendJson } from '../lib/http';
import { RULES, type PreBet, type PreBetSelection } from '../data/agent-model';
import { ticketDocumentJson, ticketRowJson } from '../data/ticket-views';
import { MINUTE } from '../lib/time';
import { settleFinished } from '../data/settle';
import { AGENT, FOOTER_TEXT, ownedBy, type DemoState } from '../state';
import { requireAgent, walletJson } from './auth';

export const PER_PAGE = 10;

/**
 * The two forms carry the same eight values under different names. Besides camelCase against
 * snake_case, the picked option is `option` in the data form and `value` in the other, so a new
 * field has to be added to both branches.
 */
function preBetSelectionJson(s: PreBetSelection, form: PreBet['form']) {
  return form === 'data'
    ? {
        fixtureId: s.fixtureId,
        league: s.league,
        homeTeam: s.homeTeam,
        awayTeam: s.awayTeam,
        kickoff: s.kickoff,
        market: s.market,
        option: s.option,
        odd: s.odd,
      }
    : {
        fixture_id: s.fixtureId,
        league: s.league,
        home_team: s.homeTeam,
        away_team: s.awayTeam,
        kickoff: s.kickoff,
        market: s.market,
        value: s.option,
        odd: s.odd,
      };
}

export function registerTicketRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/api/agent/tickets', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    // Settling comes before the filters: otherwise a ticket whose fixtures have just finished
    // would still be found under its old status.
    settleFinished(state.tickets, state.now());
    const status = queryText(req, 'status')?.trim().toLowerCase() ?? '';
    const customer = queryText(req, 'customer')?.trim() ?? '';
    const code = queryText(req, 'ticket_code')?.trim().toUpperCase() ?? '';
    const pageText = queryText(req, 'page')?.trim() ?? '1';
    // Takes whole numbers from 1 to 999999; 0, -1 and 1.5 are refused. A page past the last one is
    // not an error: it gives an empty list with null for from and to.
    if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) return fail(reply, 400, 'Página inválida.');
    const page = Number(pageText);
    const customerKey = customer.toLocaleLowerCase('pt-BR');
    // Filtering keeps the order of state.tickets, so each agent's rows stay newest first. The
    // customer must match the whole name in any case, while a part of the code is enough. An
    // unknown status matches no ticket.
    const rows = state.tickets.filter(
      (t) =>
        ownedBy(agentId, t) &&
        (status === '' || t.status === status) &&
        (customer === '' || state.ticketCustomerName(t).toLocaleLowerCase('pt-BR') === customerKey) &&
        (code === '' || t.code.includes(code)),
    );
    const total = rows.length;
    // Never below 1, so last_page_url names a real page even with no rows. With 23 rows there are
    // 3 pages; page 3 takes slice(20, 30), which holds 3 rows, so from is 21 and to is 23.
    const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
    const slice = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    const base = `${originOf(req)}/api/agent/tickets`;
    // Page links repeat the active filters in their trimmed form; without them the next page would
    // come from the unfiltered list.
    const url = (p: number): string => {
      const q = new URLSearchParams();
      if (status) q.set('status', status);
      if (customer) q.set('customer', customer);
      if (code) q.set('ticket_code', code);
      q.set('page', String(p));
      return `${base}?${q.toString()}`;
    };
    return sendJson(reply, 200, {
      bets: {
        current_page: page,
        data: slice.map((t) => ticketRowJson(t, state.ticketCustomerName(t))),
        first_page_url: url(1),
        from: slice.length > 0 ? (page - 1) * PER_PAGE + 1 : null,
        last_page: lastPage,
        last_page_url: url(lastPage),
        next_page_url: page < lastPage ? url(page + 1) : null,
        path: base,
        per_page: PER_PAGE,
        prev_page_url: page > 1 ? url(page - 1) : null,
        to: slice.length > 0 ? (page - 1) * PER_PAGE + slice.length : null,
        total,
      },
    });
  });

  // Public: the consult screen may ask without a token. Only the selling agent's own reads count as
  // prints: his first one is the original, every later one a reprint. Anyone else (no token, an
  // expired one, another agent) gets a copy marked as a reprint, and the count stays as it was, so
  // a code read by a stranger before the agent's first consult does not turn his original into one.
  app.get('/api/ticket/:code', async (req, reply) => {
    const code = (req.params as { code?: string }).code ?? '';
    // The pattern bounds what reaches the index. Lower case passes too, because ticketByCode
    // upper-cases the code before looking it up.
    const ticket = /^[A-Za-z0-9-]{1,20}$/.test(code) ? state.ticketByCode(code) : undefined;
    if (!ticket) return fail(reply, 404, 'Bilhete não encontrado.');
    // Only this ticket is settled, enough for its document to show the current status without
    // walking the whole list.
    settleFinished([ticket], state.now());
    const reader = state.agentOf(bearerToken(req));
    const bySeller = reader !== undefined && ownedBy(reader, ticket);
    // Read before the count goes up: the seller's first read sees views at 0 and gets the
    // original, the second sees 1 and gets a reprint. Swapping these two lines would mark every
    // copy as a reprint.
    const isReprint = bySeller ? ticket.views > 0 : true;
    if (bySeller) ticket.views++;
    // A ticket without an owner belongs to the first agent, the same rule as in ownedBy. An owner
    // id that is no known agent still gets a printable name.
    const sellerId = ticket.owner ?? AGENT.id;
    const seller = state.agentById(sellerId) ?? { id: sellerId, name: `Agente ${sellerId}` };
    return sendJson(reply, 200, {
      data: ticketDocumentJson(ticket, state.ticketCustomerName(ticket), seller, isReprint, FOOTER_TEXT),
    });
  });

  app.post('/api/agent/tickets/:code/cancel', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    const code = (req.params as { code?: string }).code ?? '';
    const found = /^[A-Za-z0-9-]{1,20}$/.test(code) ? state.ticketByCode(code) : undefined;
    // Another agent's ticket gets the same 404 as an unknown code, so the answer does not tell
    // that the code exists.
    const ticket = found && ownedBy(agentId, found) ? found : undefined;
    if (!ticket) return fail(reply, 404, 'Bilhete não encontrado.');
    // This check also keeps the wallet right: a second cancel finds the status canceled and stops
    // here, so the stake is given back once. Nothing is awaited between here and the wallet
    // update, so two requests cannot both get through.
    if (ticket.status !== 'open') return fail(reply, 422, 'Somente bilhetes em aberto podem ser cancelados.');
    // A ticket exactly as old as the window can still be canceled; one millisecond more is too
    // late.
    if (state.now() - ticket.createdAt > RULES.cancelWindowMinutes * MINUTE) {
      return fail(
        reply,
        422,
        `Prazo para cancelamento expirado (${RULES.cancelWindowMinutes} minutos após a aposta).`,
      );
    }
    ticket.status = 'canceled';
    ticket.selections = ticket.selections.map((s) => ({ ...s, status: 'canceled' }));
    const wallet = state.walletOf(agentId);
    // The stake returns to the limit of the pool it was sold from and leaves the balance. For a
    // 10.00 single ticket, singleCents goes from 20000 to 21000 and balanceCents from 34000 to
    // 33000.
    if (ticket.pool === 'single') wallet.singleCents += ticket.stakeCents;
    else wallet.generalCents += ticket.stakeCents;
    wallet.balanceCents -= ticket.stakeCents;
    return sendJson(reply, 200, {
      message: 'Bilhete cancelado com sucesso.',
      bet: ticketRowJson(ticket, state.ticketCustomerName(ticket)),
      wallet: walletJson(wallet),
    });
  });

  app.get('/api/pre-bets/:pin', async (req, reply) => {
    if (!requireAgent(state, req, reply)) return reply;
    const pin = ((req.params as { pin?: string }).pin ?? '').trim();
    if (!/^\d{4,10}$/.test(pin)) return fail(reply, 422, 'PIN inválido.');
    const pre = state.preBets.get(pin);
    if (!pre) return fail(reply, 404, 'Pré-aposta não encontrada.');
    const selections = pre.selections.map((s) => preBetSelectionJson(s, pre.form));
    // The data form is wrapped in a data object with betAmount, the other is flat with bet_amount;
    // the selections above were already written in the matching style.
    if (pre.form === 'data') {
      return sendJson(reply, 200, { data: { pin: pre.pin, betAmount: pre.betAmount, selections } });
    }
    return sendJson(reply, 200, { pin: pre.pin, bet_amount: pre.betAmount, selections });
  });
}
