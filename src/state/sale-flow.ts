import { parseDecimal } from '#/helpers/decimal';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import { BetAnswerUnusable, BetApi, BetApiException } from '#/services/bet-api';
import { TicketApi } from '#/services/ticket-api';
import type { BetSelection, BetSlipStore, SaleAttempt } from '#/state/bet-slip-store';
import { SaleJournal } from '#/state/sale-journal';
import { SaleNotices } from '#/state/sale-notices';
import { SessionExpiry } from '#/state/session-expiry';

// One sale of the slip, from the tap to a ticket code the agent has seen. The request itself is
// the bet service's; what is added here is the look-up in the agent's own tickets when the answer
// did not say what happened, and after every sale (a silent resend of the POST makes a twin).

/** Tickets this much older than the tap still count: the device and server clocks differ a little. */
export const CLOCK_SLACK_MS = 2 * 60_000;

/**
 * A twin made by a resend of the same request is made within the life of that request: it lies
 * this close to the sale's own ticket, both times read from the server's clock.
 */
export const TWIN_WINDOW_MS = 90_000;

export type SaleOutcome =
  /** `twins`: every other ticket the same sale made, to be shown with it */
  | { readonly kind: 'sold'; readonly code: string; readonly twins: readonly string[] }
  /** the server refused: nothing was made */
  | { readonly kind: 'refused'; readonly error: BetApiException }
  /** another sale of this slip is out, or an uncertain one stands */
  | { readonly kind: 'busy' }
  /** the bet may exist; the slip stays locked */
  | { readonly kind: 'uncertain'; readonly check: 'notFound' | 'failed' };

function cents(amount: number): number {
  return Math.round(amount * 100);
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('pt-BR') === b.trim().toLocaleLowerCase('pt-BR');
}

/** A row of the list that could be this sale: same customer and stake, made since it began. */
export function isTicketOfSale(row: AgentTicket, attempt: SaleAttempt): boolean {
  if (!sameName(row.customerName, attempt.customerName)) return false;
  const amount = parseDecimal(row.betAmount.replace(',', '.'));
  if (!Number.isFinite(amount) || cents(amount) !== cents(attempt.stake)) return false;
  const made = Date.parse(row.createdAt);
  return Number.isFinite(made) && made >= attempt.startedAt - CLOCK_SLACK_MS;
}

/**
 * Codes of the tickets this sale made, oldest first. Sales this device recorded before the tap are
 * never taken for it (a customer may well buy the same bet twice in a row). With `known`, the code
 * the server gave: only tickets made close to that one, by the server's clock, count as twins.
 */
export async function findSaleTickets(attempt: SaleAttempt, known?: string): Promise<string[]> {
  const [page, journal] = await Promise.all([
    TicketApi.fetchTickets(attempt.customerName, 1, '', ''),
    SaleJournal.load().catch(() => []),
  ]);
  // An answer without a list says nothing about the sale: "not found" would invite a second one.
  if (page.listed === false) throw new Error('no ticket list in the answer');
  const earlier = new Set(journal.filter((r) => r.at <= attempt.startedAt).map((r) => r.code));
  let rows = page.tickets.filter((row) => isTicketOfSale(row, attempt) && !earlier.has(row.ticketCode));
  if (known !== undefined) {
    const own = page.tickets.find((row) => row.ticketCode === known);
    const at = own ? Date.parse(own.createdAt) : NaN;
    // Without its own row there is no server time to compare with: no twin is claimed.
    rows = Number.isFinite(at)
      ? rows.filter((row) => Math.abs(Date.parse(row.createdAt) - at) <= TWIN_WINDOW_MS)
      : rows.filter((row) => row.ticketCode === known);
  }
  return [...new Set(rows.map((row) => row.ticketCode))].reverse();
}

function sameSlip(store: BetSlipStore, sold: SaleAttempt): boolean {
  const now = store.selections;
  return (
    store.stake === sold.stake &&
    now.length === sold.picks.length &&
    now.every((s, i) => s.id === sold.picks[i]?.id && s.odd === sold.picks[i]?.odd)
  );
}

async function journal(attempt: SaleAttempt, codes: readonly string[]): Promise<void> {
  for (const code of codes) {
    try {
      await SaleJournal.record({
        code,
        at: Date.now(),
        customer: attempt.customerName,
        amount: attempt.stake,
        picks: attempt.picks.map((p) => p.id),
      });
    } catch {
      // The sale stands; only the device's own list misses it.
    }
  }
}

/** The sale's outcome is known: a reload no longer needs to look for it. */
async function settle(attempt: SaleAttempt): Promise<void> {
  try {
    await SaleJournal.settleSent(attempt.startedAt);
  } catch {
    // Left behind, it only makes the next start look for a sale that is already known.
  }
}

async function finish(
  store: BetSlipStore,
  attempt: SaleAttempt,
  codes: readonly string[],
): Promise<SaleOutcome> {
  const [code, ...twins] = codes;
  if (code === undefined) throw new Error('no code');
  await journal(attempt, codes);
  await settle(attempt);
  // The bet is made: the slip empties, unless the agent has built another one meanwhile.
  try {
    if (sameSlip(store, attempt)) store.clear();
  } catch {
    // The code is known: the sale is told as sold even if a view broke while the slip emptied.
  }
  store.updateSale(attempt, { phase: 'idle' });
  return { kind: 'sold', code, twins };
}

/** Looks for an uncertain sale in the agent's tickets; found, it becomes the sale. */
async function lookUp(store: BetSlipStore, attempt: SaleAttempt): Promise<SaleOutcome> {
  store.updateSale(attempt, { phase: 'uncertain', attempt, check: 'checking' });
  let codes: string[];
  try {
    codes = await findSaleTickets(attempt);
  } catch {
    store.updateSale(attempt, { phase: 'uncertain', attempt, check: 'failed' });
    return { kind: 'uncertain', check: 'failed' };
  }
  if (codes.length === 0) {
    store.updateSale(attempt, { phase: 'uncertain', attempt, check: 'notFound' });
    return { kind: 'uncertain', check: 'notFound' };
  }
  return finish(store, attempt, codes);
}

/** When the look for a twin could not run right after the sale, it is tried again after these waits. */
export const TWIN_RETRY_DELAYS_MS: readonly number[] = [3000, 15000];

function _lookForTwinsLater(attempt: SaleAttempt, code: string, delays: readonly number[]): void {
  const [delay, ...rest] = delays;
  if (delay === undefined) return;
  setTimeout(() => {
    findSaleTickets(attempt, code).then(
      (found) => {
        const twins = found.filter((c) => c !== code);
        if (twins.length === 0) return;
        void journal(attempt, twins);
        SaleNotices.warnTwins([code, ...twins]);
      },
      () => _lookForTwinsLater(attempt, code, rest),
    );
  }, delay);
}

async function _sell(
  store: BetSlipStore,
  attempt: SaleAttempt,
  customerName: string,
  selections: readonly BetSelection[],
  stake: number,
  options: SellOptions,
): Promise<SaleOutcome> {
  let code: string;
  try {
    await SaleJournal.markSent(attempt);
  } catch {
    // The device cannot keep it: the sale still goes, followed in memory as before.
  }
  try {
    code = await BetApi.createBet(customerName, selections, stake);
  } catch (e) {
    if (e instanceof BetApiException && e.serverFailed) {
      // Told as the server put it, then looked for: the bet may exist all the same.
      options.onServerFailure?.(e);
      return lookUp(store, attempt);
    }
    if (e instanceof BetApiException && !(e instanceof BetAnswerUnusable)) {
      await settle(attempt);
      store.updateSale(attempt, { phase: 'idle' });
      return { kind: 'refused', error: e };
    }
    // Sent, and no usable answer: lost on the way back, timed out, or a 2xx without a code.
    return lookUp(store, attempt);
  }
  let codes = [code];
  try {
    const found = await findSaleTickets(attempt, code);
    codes = [code, ...found.filter((c) => c !== code)];
  } catch {
    // The sale itself is known; the look for a twin goes on a little later, on its own.
    _lookForTwinsLater(attempt, code, options.twinRetryDelaysMs ?? TWIN_RETRY_DELAYS_MS);
  }
  return finish(store, attempt, codes);
}

export interface SellOptions {
  confirmedResell?: boolean;
  twinRetryDelaysMs?: readonly number[];
  /** The server failed (5xx) with its message; the look-up for the sale follows. */
  onServerFailure?: (error: BetApiException) => void;
}

const watched = new WeakSet<BetSlipStore>();

/** The uncertain sale looked for with no screen waiting: a sale found is told wherever the agent is. */
async function lookAgain(store: BetSlipStore): Promise<void> {
  const sale = store.sale;
  if (sale.phase !== 'uncertain') return;
  try {
    const outcome = await lookUp(store, sale.attempt);
    if (outcome.kind === 'sold') SaleNotices.announceFound([outcome.code, ...outcome.twins]);
  } catch {
    store.updateSale(sale.attempt, { phase: 'uncertain', attempt: sale.attempt, check: 'failed' });
  }
}

export const SaleFlow = {
  /** Sells the slip once; a second call while this one is out gets `busy`. */
  async sell(
    store: BetSlipStore,
    customerName: string,
    selections: readonly BetSelection[],
    stake: number,
    options: SellOptions = {},
  ): Promise<SaleOutcome> {
    const attempt: SaleAttempt = {
      customerName,
      stake,
      startedAt: Date.now(),
      picks: selections.map((s) => ({ id: s.id, odd: s.odd })),
    };
    if (!store.beginSale(attempt, options)) return { kind: 'busy' };
    try {
      return await _sell(store, attempt, customerName, selections, stake, options);
    } catch {
      // Whatever broke after the tap, the slip must not stay claimed by a sale nobody follows.
      store.updateSale(attempt, { phase: 'uncertain', attempt, check: 'failed' });
      return { kind: 'uncertain', check: 'failed' };
    }
  },

  /** Looks again for the uncertain sale of the slip (the agent's "Verificar novamente"). */
  async recheck(store: BetSlipStore): Promise<SaleOutcome> {
    const sale = store.sale;
    if (sale.phase !== 'uncertain' || sale.check === 'checking') return { kind: 'busy' };
    return lookUp(store, sale.attempt);
  },

  /**
   * Follows the slip's uncertain sale outside any screen: looked for now when one was put back
   * (`BetSlipStore.resumeSale` with the journal's sent sale, at start-up),
   * and again after each login (one that ran out made the last look-up fail). Once per store.
   */
  watch(store: BetSlipStore): void {
    if (watched.has(store)) return;
    watched.add(store);
    SessionExpiry.onRenewed(() => {
      const sale = store.sale;
      if (sale.phase === 'uncertain' && sale.check !== 'checking') void lookAgain(store);
    });
    if (store.sale.phase === 'uncertain') void lookAgain(store);
  },
};
