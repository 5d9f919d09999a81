/*
 * Sizes, positions and colours the fixture list from one set of numbers. The pixel constants are
 * interpolated into a stylesheet string when the module loads, and the row heights are also
 * exported, so script that computes scroll positions and the CSS that draws the rows agree. Theme
 * colours take another path: they become custom properties on a surrounding element, and the
 * stylesheet reads them through `var()`. A new theme therefore needs new properties but leaves the
 * string as it is, while `Palette` colours are baked into it.
 */
import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { Palette } from '#/helpers/app-theme';

// The fixture list's geometry and styles in one place: the rows are fixed-height boxes whose parts
// sit at fixed places, so the heights here are what the windowing computes with.

export type ListRowKind = 'country' | 'league' | 'fixture';

/**
 * Pixels, borders included, since the slots are border-box: a divided fixture row keeps its 1 px
 * line inside the 80. A country, a league and two fixtures laid end to end start at 0, 36, 66 and
 * 146 and end at 226. The held bands use the same numbers for their push-up, so a height written
 * elsewhere would put them out of step.
 */
export const ROW_HEIGHTS: Record<ListRowKind, number> = { country: 36, league: 30, fixture: 80 };

/** The widest the rows get on a desktop. */
const LIST_MAX_WIDTH = 760;
/**
 * Shared by the odd buttons and the column titles, which keeps each title as wide as the button
 * under it.
 */
const ODD_COLUMN = 64;
/**
 * Sits to the left of each column, the first included.
 */
const ODD_GAP = 4;
/**
 * The column titles' padding: its 10 px left matches where team names start, and its right side
 * has to equal `ODDS_RIGHT` for titles to line up with buttons.
 */
const ROW_PADDING = '0 6px 0 10px';
// The odds block: three columns from the row's right edge, the last one 6 px in.
const ODDS_RIGHT = 6;
/**
 * 3 × 68 = 204. Team names and the line under them stop 6 + 204 = 210 px from the right edge, so
 * in a 760 px row they get 540 px.
 */
const ODDS_WIDTH = 3 * (ODD_COLUMN + ODD_GAP);

/** The theme colours the list's CSS reads, as custom properties on an element around the list. */
export function fixtureListVars(theme: Theme): CSSProperties {
  // The cast is needed because `CSSProperties` has no keys for custom properties. The `var()`
  // calls give no fallback, so a name changed here must change in the stylesheet too.
  return {
    '--tv-primary': theme.m3.primary,
    '--tv-primary-75': alpha(theme.m3.primary, 0.75),
    '--tv-on-primary': theme.m3.onPrimary,
    '--tv-surface': theme.m3.surface,
    '--tv-on-surface': theme.m3.onSurface,
    '--tv-muted': theme.m3.onSurfaceVariant,
    '--tv-surface-high': theme.m3.surfaceContainerHighest,
    '--tv-divider': theme.m3.outlineVariant,
  } as CSSProperties;
}

/**
 * Slots use strict containment, so content can't stretch them: each row kind needs its explicit
 * height or it collapses. Buttons count from the right: column 0 sits at 6 + 2 × 68 = 142 px,
 * column 1 at 74, column 2 at 6. The held league band paints its translucent colour over the
 * surface colour, or rows scrolling beneath would show through. The marker rules come after
 * `.tv-odd-on` with equal weight and would win on text colour, hence the combined selector that
 * restores it on a chosen odd.
 */
export const FIXTURE_LIST_CSS = `
.tv-colhead { height: 30px; background: linear-gradient(to bottom, ${Palette.headerTop}, ${Palette.headerBottom});
  color: ${Palette.greyText}; font-size: 12px; font-weight: 600; flex: none; }
/* On a wide screen the rows keep a readable width, centred, and the column titles follow them. */
.tv-list > [role="list"], .tv-sticky-in { max-width: ${LIST_MAX_WIDTH}px; margin: 0 auto; }
/* The bands of the rows at the top, held over them (drawn by the list, aria-hidden). */
.tv-sticky { position: sticky; top: 0; height: 0; z-index: 1; }
.tv-sticky-in { position: relative; }
.tv-sticky-band { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; }
.tv-sticky .tv-league { background: linear-gradient(var(--tv-primary-75), var(--tv-primary-75)), var(--tv-surface); }
.tv-colhead-in { display: flex; align-items: center; height: 100%; padding: ${ROW_PADDING}; box-sizing: border-box;
  max-width: ${LIST_MAX_WIDTH}px; margin: 0 auto; }
.tv-colhead-odd { width: ${ODD_COLUMN}px; margin-left: ${ODD_GAP}px; text-align: center; flex: none; }
.tv-list { flex: 1 1 auto; min-height: 0; overflow-y: auto; overscroll-behavior-y: contain; position: relative;
  background: var(--tv-surface); }
.tv-slot { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; contain: strict; }
.tv-country, .tv-league { text-align: center; padding: 0 12px; color: var(--tv-on-primary); white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; }
.tv-country { height: ${ROW_HEIGHTS.country}px; line-height: ${ROW_HEIGHTS.country}px; background: var(--tv-primary);
  font-weight: 700; font-size: 15px; }
.tv-league { height: ${ROW_HEIGHTS.league}px; line-height: ${ROW_HEIGHTS.league}px; background: var(--tv-primary-75);
  font-weight: 500; font-size: 13px; }
.tv-row { height: ${ROW_HEIGHTS.fixture}px; background: var(--tv-surface); color: var(--tv-on-surface); }
.tv-row-divided { border-top: 1px solid var(--tv-divider); }
/* Cells of fixed size: a text written into one lays out that cell alone, not its row. */
.tv-team-name, .tv-meta, .tv-odd { contain: size layout style; }
.tv-team-name { position: absolute; left: 10px; right: ${ODDS_RIGHT + ODDS_WIDTH}px; height: 20px; padding-left: 26px;
  font-size: 14px; line-height: 20px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.tv-line-1 { top: 8px; }
.tv-line-2 { top: 31px; }
.tv-team-name::before { content: ''; position: absolute; left: 0; top: 0; width: 20px; height: 20px; border-radius: 50%;
  background: var(--tv-surface-high) center no-repeat; }
.tv-shield { position: absolute; left: 3.5px; top: 3.5px; color: var(--tv-muted); }
.tv-meta { position: absolute; left: 10px; right: ${ODDS_RIGHT + ODDS_WIDTH}px; top: 54px; height: 16px; line-height: 16px; font-size: 12px; font-weight: 600;
  white-space: nowrap; color: var(--tv-muted); }
.tv-count { margin-left: 10px; font-weight: 800; color: var(--tv-on-surface); }
.tv-badge { margin-right: 8px; padding: 0 4px; border-radius: 4px; font-weight: 800; color: #fff;
  background: ${Palette.liveRed}; }
.tv-odds-empty { position: absolute; right: ${ODDS_RIGHT}px; width: ${ODDS_WIDTH}px; top: 0; line-height: 78px;
  text-align: center; color: var(--tv-muted); }
.tv-odd { position: absolute; top: 13px; width: ${ODD_COLUMN}px; height: 52px; margin: 0; padding: 0; box-sizing: border-box;
  border-radius: 8px; border: 1px solid ${Palette.oddBorder}; background: ${Palette.oddFill}; color: #000; text-align: center;
  font: 700 16px/50px Roboto, "Segoe UI", system-ui, sans-serif; white-space: nowrap; cursor: pointer;
  box-shadow: 0 1px 2px rgba(0,0,0,.24); -webkit-tap-highlight-color: transparent; }
.tv-odd-0 { right: ${ODDS_RIGHT + 2 * (ODD_COLUMN + ODD_GAP)}px; }
.tv-odd-1 { right: ${ODDS_RIGHT + ODD_COLUMN + ODD_GAP}px; }
.tv-odd-2 { right: ${ODDS_RIGHT}px; }
.tv-odd-on { background: var(--tv-primary); color: var(--tv-on-primary); border-color: var(--tv-primary); }
.tv-odd-off { background: ${Palette.oddOffFill}; color: ${Palette.oddOffText}; border-color: ${Palette.oddOffBorder}; box-shadow: none; }
.tv-lock { vertical-align: middle; }
.tv-odd[aria-disabled="true"] { cursor: default; }
/* Where the arrow keys are: a ring that shows on a chosen odd too. */
.tv-odd:focus-visible { outline: 3px solid var(--tv-on-surface); outline-offset: 2px; }
.tv-row:focus-visible { outline: 3px solid var(--tv-primary); outline-offset: -3px; }
.tv-odd-up { box-shadow: 0 0 0 2px ${Palette.oddUp}; color: ${Palette.oddUp}; }
.tv-odd-down { box-shadow: 0 0 0 2px ${Palette.oddDown}; color: ${Palette.oddDown}; }
.tv-odd-on.tv-odd-up, .tv-odd-on.tv-odd-down { color: var(--tv-on-primary); }
.tv-arrow { display: inline-block; width: 0; height: 0; vertical-align: 2px; }
.tv-odd-up .tv-arrow, .tv-odd-down .tv-arrow { margin-right: 3px; border: 5px solid transparent; }
.tv-odd-up .tv-arrow { border-top-width: 0; border-bottom: 7px solid currentColor; }
.tv-odd-down .tv-arrow { border-bottom-width: 0; border-top: 7px solid currentColor; }
.tv-goals { position: absolute; right: 0; top: 0; padding-left: 4px; font-weight: 700; color: ${Palette.liveRed};
  background: var(--tv-surface); }
.tv-lead { margin-right: 6px; color: var(--tv-on-surface); font-weight: 700; }
`;
