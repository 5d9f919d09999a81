/** The JSON of tickets: list rows ("bets" page) and the full ticket document. */
import { cents, dec } from '../lib/json';
import { isoLocal, longKickoff } from '../lib/time';
import {
  SELECTION_STATUS_LABELS,
  TICKET_STATUS_LABELS,
  type Ticket,
  type TicketSelection,
} from './agent-model';

/**
 * Amounts and odds are wrapped by `cents` and `dec`, so the row has to be written by `encodeJson`:
 * 1000 cents become a `Dec` of 10 and come out as 10.0, while `selections_count` stays a plain
 * integer.
 */
export function ticketRowJson(t: Ticket, customerName: string) {
  return {
    id: t.id,
    ticket_code: t.code,
    customer_name: customerName,
    bet_amount: cents(t.stakeCents),
    possible_return: cents(t.possibleReturnCents),
    // what the agent hands over for a won ticket ("Cambista paga:" on the ticket)
    discounted_prize: cents(t.discountedPrizeCents),
    agent_commission: cents(t.commissionCents),
    total_odds: dec(t.totalOdds),
    selections_count: t.selections.length,
    is_live: t.isLive,
    status: t.status,
    betStatusLabel: TICKET_STATUS_LABELS[t.status],
    created_at: isoLocal(t.createdAt),
  };
}

/**
 * Gives one entry of the flat "selections" list. It is handed straight to `map`, so a second
 * parameter added here would receive the array index.
 */
function selectionJson(s: TicketSelection) {
  return {
    fixture_id: s.fixtureId,
    league: s.league,
    kickoff: longKickoff(s.kickoff),
    homeTeam: s.homeTeam,
    awayTeam: s.awayTeam,
    market: s.market,
    option: s.option,
    odd: dec(s.odd),
    status: s.status,
    statusLabel: SELECTION_STATUS_LABELS[s.status],
    is_live: s.isLive,
  };
}

/**
 * Selections grouped per fixture. Sent only when the ticket holds a bet-builder group (two or more
 * selections of one fixture); otherwise empty, and the consumers use the flat "selections".
 */
function groupsJson(t: Ticket) {
  // Fixture ids by first appearance on the ticket, one per fixture; this sets the order of the
  // groups.
  const order: number[] = [];
  const byFixture = new Map<number, TicketSelection[]>();
  for (const s of t.selections) {
    const list = byFixture.get(s.fixtureId);
    if (list) list.push(s);
    else {
      byFixture.set(s.fixtureId, [s]);
      order.push(s.fixtureId);
    }
  }
  // As many distinct fixtures as selections means none repeats, which also covers a ticket with no
  // selections. Fixtures 7, 8, 9 give 3 = 3 and no groups; 7, 7, 9 give 2 against 3 and go on to
  // two groups.
  if (order.length === t.selections.length) return [];
  return order.map((id) => {
    const items = byFixture.get(id) ?? [];
    // An id enters `order` together with a one-item list, so a first selection exists and the cast
    // holds. It supplies the fixture details for the whole group.
    const first = items[0] as TicketSelection;
    // Once one fixture repeats, the single ones are sent as groups too, with `is_builder` false.
    return {
      fixture_id: id,
      league: first.league,
      kickoff: longKickoff(first.kickoff),
      homeTeam: first.homeTeam,
      awayTeam: first.awayTeam,
      is_builder: items.length > 1,
      is_live: first.isLive,
      items: items.map((s) => ({
        market: s.market,
        option: s.option,
        odd: dec(s.odd),
        status: s.status,
        statusLabel: SELECTION_STATUS_LABELS[s.status],
      })),
    };
  });
}

/**
 * Sends the selections both flat and grouped. A null cash-out stays null, distinct from an amount
 * of zero, which is written 0.0.
 */
export function ticketDocumentJson(
  t: Ticket,
  customerName: string,
  agent: { id: number; name: string },
  isReprint: boolean,
  footer: string,
) {
  return {
    bet: {
      id: t.id,
      ticket_code: t.code,
      created_at: isoLocal(t.createdAt),
      status: t.status,
      agent: { id: agent.id, name: agent.name },
      customer_name: customerName,
      bet_amount: cents(t.stakeCents),
      possible_return: cents(t.possibleReturnCents),
      discounted_prize: cents(t.discountedPrizeCents),
      agent_commission: cents(t.commissionCents),
      cashout_amount: t.cashoutCents === null ? null : cents(t.cashoutCents),
      total_odds: dec(t.totalOdds),
    },
    ticketCode: t.code,
    selections: t.selections.map(selectionJson),
    groupedSelections: groupsJson(t),
    totalOdds: dec(t.totalOdds),
    betStatusLabel: TICKET_STATUS_LABELS[t.status],
    isReprint,
    showSecondCopyMessage: true,
    ticket_footer_text: footer,
  };
}
