import type { BetSelection } from '#/state/bet-slip-store';

/** How long a moved odd pulses in the slip. */
export const MARKER_MS = 1000;

export interface OddUpdateState {
  /** +1 when the new odd is at least the old one, -1 when lower. */
  readonly direction: 1 | -1;
  readonly serial: number;
}

export type OddMarkers = ReadonlyMap<string, OddUpdateState>;

/** Builder selections per fixture, fixtures in the order of their first builder pick. */
export function builderGroups(selections: readonly BetSelection[]): BetSelection[][] {
  const byFixture = new Map<bigint, BetSelection[]>();
  for (const s of selections) {
    if (!s.isBetBuilder) continue;
    const group = byFixture.get(s.fixtureId);
    if (group) group.push(s);
    else byFixture.set(s.fixtureId, [s]);
  }
  return [...byFixture.values()];
}

/**
 * The selections whose odd moved, each marked until its own time runs out: a second move of the
 * same selection starts its time again, and the first one's end no longer clears it.
 */
export class OddMarkerBook {
  private serial = 0;
  private readonly markers = new Map<string, OddUpdateState>();

  /** Marks a moved odd; the serial names this mark for its `expire`. */
  mark(selectionId: string, before: number, after: number): number {
    const serial = ++this.serial;
    this.markers.set(selectionId, { direction: after >= before ? 1 : -1, serial });
    return serial;
  }

  /** Clears the mark `serial` unless a later one replaced it; whether it did clear. */
  expire(selectionId: string, serial: number): boolean {
    if (this.markers.get(selectionId)?.serial !== serial) return false;
    this.markers.delete(selectionId);
    return true;
  }

  /** The marks as they are now, a map of their own for the cards. */
  snapshot(): OddMarkers {
    return new Map(this.markers);
  }
}

/** What the customer field says: a list that failed to load is not an empty one. */
export function customerHint(loading: boolean, failed: boolean, count: number): string {
  if (loading) return 'Carregando clientes...';
  if (failed && count === 0) return 'Não foi possível carregar os clientes.';
  return count === 0 ? 'Nenhum cliente disponível' : 'Selecione um cliente...';
}

/** Why the slip cannot be sold as it is, in the order the agent is told; undefined when it can. */
export function saleBlocker(slip: {
  hasCustomer: boolean;
  selections: number;
  stake: number;
}): string | undefined {
  if (!slip.hasCustomer) return 'Selecione um cliente.';
  if (slip.selections === 0) return 'Selecione ao menos uma aposta.';
  if (!(slip.stake > 0)) return 'Informe o valor da aposta.';
  return undefined;
}
