/**
 * Settling on the demo clock: a selection whose fixture has finished (kick-off plus a match's
 * length) is decided won or lost, the same way every time for the same ticket; a ticket with a
 * lost selection is lost, one whose selections all won (refunded ones aside) is won.
 */
import { unit } from '../lib/random';
import { MINUTE } from '../lib/time';
import type { SelectionStatus, Ticket, TicketSelection } from './agent-model';

/** Kick-off to final whistle, half-time and stoppage included. */
export const MATCH_LENGTH_MS = 115 * MINUTE;

/**
 * A pick wins more often than its odds say (the demo should show winners to pay), the same way
 * for a given pick every time.
 */
function outcomeOf(t: Ticket, s: TicketSelection): SelectionStatus {
  const chance = Math.min(0.92, 1.4 / Math.max(1.01, s.odd));
  return unit(`settle:${t.code}:${s.fixtureId}:${s.market}:${s.option}`) < chance ? 'won' : 'lost';
}

/** Settles what has finished by `now`; gives how many tickets changed status. */
export function settleFinished(tickets: readonly Ticket[], now: number): number {
  let changed = 0;
  for (const t of tickets) {
    if (t.status !== 'open') continue;
    if (!t.selections.some((s) => s.status === 'open' && s.kickoff + MATCH_LENGTH_MS <= now)) continue;
    // New selection records: the seed may share them between tickets.
    t.selections = t.selections.map((s) =>
      s.status === 'open' && s.kickoff + MATCH_LENGTH_MS <= now ? { ...s, status: outcomeOf(t, s) } : s,
    );
    const statuses = t.selections.map((s) => s.status);
    if (statuses.includes('lost')) t.status = 'lost';
    else if (statuses.every((x) => x === 'won' || x === 'refunded') && statuses.includes('won'))
      t.status = 'won';
    if (t.status !== 'open') changed++;
  }
  return changed;
}
