/*
 * Checks where a toast lands for given bars and open surfaces, using plain numbers and no DOM. A
 * table pins exact placements, and a sweep over sheet and bar heights checks the general rule that
 * a toast placed on top overlaps nothing.
 */
import { describe, expect, it } from 'vitest';
import { placeToast, type Box } from '#/controls/toast-placement';

const viewport = { width: 412, height: 915 };
const toast = { width: 344, height: 48 };
/**
 * Takes the four edges in window coordinates, not a width and height.
 */
const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });

describe('placeToast', () => {
  // Offsets count from the named edge and include an 8 px margin: a 250 px bar gives 258, and a
  // sheet starting at 715 gives 915 - 715 + 8 = 208, which outweighs the 120 px bar. A sheet
  // starting at 40 leaves too little room for a 48 px toast, so it goes under.
  it.each([
    {
      what: 'a screen without a bottom bar',
      clearance: 0,
      surfaces: [],
      want: { edge: 'bottom', offset: 8, under: false },
    },
    {
      what: 'the slip with its 250 px panel',
      clearance: 250,
      surfaces: [],
      want: { edge: 'bottom', offset: 258, under: false },
    },
    {
      what: 'a centred dialog clear of the bottom',
      clearance: 0,
      surfaces: [box(24, 300, 388, 600)],
      want: { edge: 'bottom', offset: 8, under: false },
    },
    {
      what: 'the share sheet 200 px tall',
      clearance: 120,
      surfaces: [box(0, 715, 412, 915)],
      want: { edge: 'bottom', offset: 208, under: false },
    },
    {
      what: 'a menu reaching the bottom and the top half free',
      clearance: 0,
      surfaces: [box(0, 400, 412, 915)],
      want: { edge: 'bottom', offset: 523, under: false },
    },
    {
      what: 'a drawer the whole height on the left',
      clearance: 0,
      surfaces: [box(0, 0, 320, 915)],
      want: { edge: 'bottom', offset: 8, under: true },
    },
    {
      what: 'a sheet nearly the whole height',
      clearance: 0,
      surfaces: [box(0, 40, 412, 915)],
      want: { edge: 'bottom', offset: 8, under: true },
    },
    {
      what: 'a sheet with a menu open above it, room only at the top',
      clearance: 0,
      surfaces: [box(0, 500, 412, 915), box(50, 100, 360, 480)],
      want: { edge: 'top', offset: 8, under: false },
    },
  ] as const)('$what', ({ clearance, surfaces, want }) => {
    const placed = placeToast({ viewport, toast, clearance, surfaces });
    expect(placed).toEqual(want);
  });

  it('never puts the toast over an open surface unless it sits beneath it', () => {
    // A sweep of sheet heights and bar heights: wherever the toast lands above everything, it
    // shares no pixel with the sheet.
    for (let top = 0; top <= 915; top += 15) {
      for (const clearance of [0, 80, 250]) {
        const sheet = box(0, top, 412, 915);
        const p = placeToast({ viewport, toast, clearance, surfaces: [sheet] });
        // A toast beneath the surfaces may overlap them, so the checks below do not apply.
        if (p.under) continue;
        // Converts to the toast's top edge: a bottom offset of 208 gives 915 - 208 - 48 = 659.
        const y = p.edge === 'top' ? p.offset : 915 - p.offset - toast.height;
        expect(y + toast.height <= sheet.top || y >= sheet.bottom).toBe(true);
        if (p.edge === 'bottom') expect(p.offset).toBeGreaterThanOrEqual(clearance + 8);
      }
    }
  });
});
