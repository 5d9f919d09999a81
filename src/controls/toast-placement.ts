// Where the one toast goes: at the bottom, clear of the shown screen's bottom bar, and never over
// a dialog, sheet or menu the agent is using. Pure, so the rules can be tried without a browser.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PlacementInput {
  readonly viewport: { readonly width: number; readonly height: number };
  /** The toast's own size. */
  readonly toast: { readonly width: number; readonly height: number };
  /** Height at the bottom taken by the shown screen's bottom bar. */
  readonly clearance: number;
  /** Boxes of the open dialogs, sheets and menus. */
  readonly surfaces: readonly Box[];
}

/**
 * `bottom`/`top`: distance from that edge, drawn above everything. `under`: no free place was
 * found, so the toast sits at the bottom beneath the open surfaces instead of over them.
 */
export type Placement =
  | { readonly edge: 'bottom'; readonly offset: number; readonly under: boolean }
  | { readonly edge: 'top'; readonly offset: number; readonly under: false };

export const TOAST_MARGIN = 8;

function intersects(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function placeToast({ viewport, toast, clearance, surfaces }: PlacementInput): Placement {
  const left = (viewport.width - toast.width) / 2;
  const right = left + toast.width;
  const atBottom = (offset: number): Box => ({
    left,
    right,
    top: viewport.height - offset - toast.height,
    bottom: viewport.height - offset,
  });
  const free = (box: Box) => box.top >= 0 && !surfaces.some((s) => intersects(box, s));

  const base = Math.max(0, clearance) + TOAST_MARGIN;
  if (free(atBottom(base))) return { edge: 'bottom', offset: base, under: false };

  // A bottom sheet: float just above it.
  const hit = surfaces.filter((s) => intersects(atBottom(base), s));
  const above = viewport.height - Math.min(...hit.map((s) => s.top)) + TOAST_MARGIN;
  if (above > base && free(atBottom(above))) return { edge: 'bottom', offset: above, under: false };

  const top: Box = { left, right, top: TOAST_MARGIN, bottom: TOAST_MARGIN + toast.height };
  if (free(top)) return { edge: 'top', offset: TOAST_MARGIN, under: false };

  return { edge: 'bottom', offset: base, under: true };
}
