import { type Theme } from '@mui/material/styles';
import { type CSSProperties } from 'react';
import { Palette } from '#/helpers/app-theme';
import { MARKER_MS } from './slip-model';

// The looks of the slip's cards: their colours, sizes and the one stylesheet they share.

export const BUILDER_ORANGE = Palette.builderOrange;
export const BUILDER_LIGHT_ORANGE = Palette.builderLightOrange;
export const ODD_UP = Palette.oddUp;
export const ODD_DOWN = Palette.oddDown;
const LIVE_RED = Palette.liveRed;
export const ROW_HEIGHT = 46;
export const ROW_GAP = 14;

// Opacity 0.2 + 0.65·|sin(6πt)| over one second: six identical half-waves of 1/6 s each.
const PULSE_STEPS = Array.from(
  { length: 11 },
  (_, i) => `${i * 10}% { opacity: ${0.2 + 0.65 * Math.sin((Math.PI * i) / 10)}; }`,
).join(' ');

/**
 * The cards' looks as one stylesheet over the bank's colours (`slipCardVars`): a card is plain
 * elements, so opening a slip of 30 selections does not compute styles for each of them.
 */
export const SLIP_CARD_CSS = `
/* Cards out of view skip their rendering (auto keeps each one's last drawn height); the first ones,
   in view at the opening, are laid out with the slip in one pass, contained so they paint the same. */
.sl-card { border: 1px solid var(--sl-outline-variant); border-radius: 12px; overflow: hidden; background: ${Palette.white};
  contain: layout style paint; }
.sl-card:nth-child(n + 5) { content-visibility: auto; contain-intrinsic-size: auto 190px; }
.sl-head { display: flex; align-items: center; background: var(--sl-primary); color: var(--sl-on-primary); padding-left: 12px; }
.sl-clip { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.sl-head-value { flex: 1; font-weight: 600; }
.sl-body { padding: 12px; display: flex; flex-direction: column; gap: 4px; }
.sl-muted { font-size: 13px; color: var(--sl-on-surface-variant); }
.sl-teams { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
.sl-teams-text { font-weight: 600; white-space: pre-wrap; }
.sl-live { background: ${LIVE_RED}; color: ${Palette.white}; font-weight: 700; font-size: 11px; padding: 2px 6px; border-radius: 6px; }
.sl-between { display: flex; justify-content: space-between; align-items: center; }
.sl-group { padding: 12px; }
.sl-group-title { color: ${BUILDER_ORANGE}; font-weight: 800; }
.sl-group-teams { font-size: 13px; font-weight: 600; }
.sl-group-rule { border: 0; border-top: 1px solid var(--sl-divider); margin: 8px 0; }
.sl-group-rows { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: ${ROW_GAP}px; }
.sl-group-row { height: ${ROW_HEIGHT}px; display: flex; align-items: center; gap: 8px; }
.sl-group-row-text { flex: 1; min-width: 0; line-height: 1.25; }
.sl-group-value { font-weight: 800; }
.sl-group-market { font-size: 12px; color: var(--sl-on-surface-variant); }
/* The remove buttons: a 48 px round target around a 24 px (20 px in the head) icon. */
.sl-icon-btn { display: inline-flex; align-items: center; justify-content: center; flex: 0 0 auto; box-sizing: border-box;
  min-width: 48px; min-height: 48px; margin: 0; padding: 8px; border: 0; border-radius: 50%; background: transparent;
  color: rgba(0, 0, 0, 0.54); font-size: 1.5rem; cursor: pointer; outline: 0; -webkit-tap-highlight-color: transparent;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (hover: hover) { .sl-icon-btn:hover { background: rgba(0, 0, 0, 0.04); } }
.sl-icon-btn:focus-visible, .sl-icon-btn:active { background: rgba(0, 0, 0, 0.12); }
.sl-head .sl-icon-btn { color: var(--sl-on-primary); font-size: 1.25rem; }
.sl-odd-moved { display: inline-flex; align-items: center; gap: 4px; }
.sl-odd-up { color: ${ODD_UP}; }
.sl-odd-down { color: ${ODD_DOWN}; }
@keyframes sl-pulse { ${PULSE_STEPS} }
.sl-pulse { display: inline-flex; font-size: 16px; animation: sl-pulse ${MARKER_MS / 6}ms linear 6 both; }
`;

/** The colours the cards' stylesheet reads, for the element that holds the cards. */
export function slipCardVars(theme: Theme): CSSProperties {
  return {
    '--sl-primary': theme.m3.primary,
    '--sl-on-primary': theme.m3.onPrimary,
    '--sl-outline-variant': theme.m3.outlineVariant,
    '--sl-on-surface-variant': theme.m3.onSurfaceVariant,
    '--sl-divider': theme.palette.divider,
  } as CSSProperties;
}

/** The cards' stylesheet, put in the document once whatever the number of cards. */
export function SlipCardStyles() {
  return (
    <style href="sl-slip-cards" precedence="default">
      {SLIP_CARD_CSS}
    </style>
  );
}
