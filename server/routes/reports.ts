/** The agent's period report (scheduled and live) and the cashier summary. */
import type { FastifyInstance } from 'fastify';
import { cents } from '../lib/json';
import { fail, queryText, sendJson } from '../lib/http';
import { DAY, localDate, parseLocalDate, startOfLocalDay } from '../lib/time';
import { figuresOf, launchesTotal, type Figures } from '../data/figures';
import { ownedBy, type DemoState } from '../state';
import { requireAgent } from './auth';
import { settleFinished } from '../data/settle';

/** Days the cashier covers: today and the six before it. */
export const CASHIER_DAYS = 7;

/**
 * Both report sections go through this one mapping, so scheduled and live always carry the same
 * five fields.
 */
function sectionJson(f: Figures) {
  return {
    entries: cents(f.entries),
    open_entries: cents(f.openEntries),
    exits: cents(f.exits),
    commissions: cents(f.commissions),
    total: cents(f.total),
  };
}

/**
 * Both handlers settle the tickets against the state clock before they filter, so the sums are
 * taken from current statuses and not from those of the last request.
 */
export function registerReportRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/api/agent/reports', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    settleFinished(state.tickets, state.now());
    const now = state.now();
    const today = startOfLocalDay(now);
    // The first eight characters are the year and month with both dashes, so adding 01 gives the
    // first of the month: 17 March becomes 1 March.
    const monthStart = localDate(today).slice(0, 8) + '01';
    // With || a blank parameter falls back to the default just like a missing one; ?? would hand
    // the empty string to the parser.
    const startText = queryText(req, 'start_date')?.trim() || monthStart;
    const endText = queryText(req, 'end_date')?.trim() || localDate(today);
    const start = parseLocalDate(startText);
    const end = parseLocalDate(endText);
    // When both dates are unreadable only start_date is named in errors; end_date is named once
    // start_date can be read.
    if (start === null || end === null) {
      return fail(reply, 400, 'Datas inválidas. Use o formato AAAA-MM-DD.', {
        errors: { [start === null ? 'start_date' : 'end_date']: ['Data inválida.'] },
      });
    }
    const customer = queryText(req, 'customer')?.trim() ?? '';
    const key = customer.toLocaleLowerCase('pt-BR');
    // end is the start of the last day, so the bound is end + DAY, exclusive: giving the same date
    // twice selects that whole day. A start after the end selects nothing and is not an error.
    const tickets = state.tickets.filter(
      (t) =>
        ownedBy(agentId, t) &&
        t.createdAt >= start &&
        t.createdAt < end + DAY &&
        (key === '' || state.ticketCustomerName(t).toLocaleLowerCase('pt-BR') === key),
    );
    return sendJson(reply, 200, {
      filters: { start_date: startText, end_date: endText, customer: customer === '' ? null : customer },
      scheduled: sectionJson(figuresOf(tickets.filter((t) => !t.isLive))),
      live: sectionJson(figuresOf(tickets.filter((t) => t.isLive))),
      tickets_count: tickets.length,
    });
  });

  app.get('/api/agent/cashier', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    settleFinished(state.tickets, state.now());
    const now = state.now();
    // Today is one of the seven days, so six are subtracted: on the 17th the period opens at the
    // start of the 11th.
    const start = startOfLocalDay(now) - (CASHIER_DAYS - 1) * DAY;
    // The upper bound matters once the state clock is set back: sales and launches dated after it
    // are left out.
    const inPeriod = (at: number): boolean => at >= start && at <= now;
    const f = figuresOf(state.tickets.filter((t) => ownedBy(agentId, t) && inPeriod(t.createdAt)));
    // Launches are not part of the ticket figures, so they are summed apart, sent in their own
    // field and added to the total below.
    const launches = launchesTotal(state.launches.filter((l) => ownedBy(agentId, l) && inPeriod(l.at)));
    return sendJson(reply, 200, {
      period: { start_date: localDate(start), end_date: localDate(now) },
      entries: cents(f.entries),
      open_entries: cents(f.openEntries),
      exits: cents(f.exits),
      launches: cents(launches),
      commissions: cents(f.commissions),
      total: cents(f.total + launches),
    });
  });
}
