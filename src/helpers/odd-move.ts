// The move marker of an odd that changed between two answers, shared by the lists and the detail cards.

/** How long a moved odd shows its marker. */
export const ODD_MARKER_MS = 1000;

export type OddMove = 'up' | 'down';

/** The direction of a change between two odd texts, when both are numbers and they differ. */
export function oddMove(previous: string, next: string): OddMove | undefined {
  const a = Number(previous.replace(',', '.'));
  const b = Number(next.replace(',', '.'));
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === b) return undefined;
  return b > a ? 'up' : 'down';
}
