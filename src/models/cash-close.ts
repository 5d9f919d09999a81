// The arithmetic of closing the cash, all in integer cents.
//
// The operator's "Total" is Entradas − Saídas − Comissões (+ Lançamentos): it counts the prize of
// every won ticket as paid ("Saídas") from the moment the ticket wins, whether or not the winner
// came for it. The drawer only loses a prize when it is handed over, which the operator cannot
// know (it has no payout call) and this device records. So the cash expected is
//
//   fundo de troco + Total + Saídas − prêmios pagos neste aparelho
//
// that is, the float plus what the period brought in net of commissions, less the prizes really
// paid out here. A winner not paid yet leaves his prize in the drawer; a payout is cash out.

import { centsOf } from '#/models/money-cents';

export interface CloseFigures {
  /** the opening float, typed by the agent */
  readonly floatCents: number;
  /** the operator's "Total" for its period */
  readonly totalCents: number;
  /** the operator's "Saídas" (prizes, cash-outs and refunds it counts as paid); 0 when not sent */
  readonly exitsCents: number;
  /** prizes paid on this device since the last close */
  readonly payoutsCents: number;
}

export function expectedCents(f: CloseFigures): number {
  return f.floatCents + f.totalCents + f.exitsCents - f.payoutsCents;
}

/** Counted − expected: positive when the drawer holds more than expected. */
export function differenceCents(countedCents: number, expected: number): number {
  return countedCents - expected;
}

/**
 * A cashier figure (a JSON number the model kept as a double) in cents, rounded as the screen
 * shows it (toFixed), so the close adds up the figures the agent reads; undefined stays so.
 */
export function figureCents(value: number | undefined): number | undefined {
  return value === undefined || !Number.isFinite(value) ? undefined : centsOf(value.toFixed(2));
}
