import { type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { PlainIcon } from '#/controls/plain-icon';
import { MORE_ICON_PATHS } from '#/controls/plain-icon-paths';
import { Palette } from '#/helpers/app-theme';
import { type BetSelection } from '#/state/bet-slip-store';
import { MARKER_MS, type OddMarkers, type OddUpdateState } from './slip-model';
import { KickoffLine } from './kickoff-line';

// The slip's cards: a plain selection and a bet-builder group.

const BUILDER_ORANGE = Palette.builderOrange;
const BUILDER_LIGHT_ORANGE = Palette.builderLightOrange;
const ODD_UP = Palette.oddUp;
const ODD_DOWN = Palette.oddDown;
const LIVE_RED = Palette.liveRed;
const ROW_HEIGHT = 46;
const ROW_GAP = 14;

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
/* Cards out of view skip style, layout and paint; auto keeps each one's last drawn height. The
   first ones, in view as the slip opens, are laid out with the rest of it, in one pass (contained
   as the others are, so they paint the same). */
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

function RemoveButton({ icon, onRemove }: { icon: 'close' | 'deleteOutline'; onRemove: () => void }) {
  return (
    <button type="button" className="sl-icon-btn" aria-label="Remover" title="Remover" onClick={onRemove}>
      <PlainIcon icon={MORE_ICON_PATHS[icon]} />
    </button>
  );
}

export const SelectionCard = memo(function SelectionCard({
  selection,
  onRemove,
  marker,
}: {
  selection: BetSelection;
  onRemove: (selectionId: string) => void;
  marker: OddUpdateState | undefined;
}) {
  return (
    <article className="sl-card">
      <div className="sl-head">
        <span className="sl-head-value sl-clip">{selection.value}</span>
        <RemoveButton icon="close" onRemove={() => onRemove(selection.id)} />
      </div>
      <div className="sl-body">
        <span className="sl-muted">{selection.kickoff}</span>
        <KickoffLine selection={selection} />
        <div className="sl-teams">
          <span className="sl-teams-text">{`${selection.homeTeam}  x  ${selection.awayTeam}`}</span>
          {selection.isLive && <span className="sl-live">Ao Vivo</span>}
        </div>
        <span className="sl-muted">{selection.market}</span>
        <div className="sl-between">
          <span>Cotação</span>
          <_OddValueText
            text={selection.oddLabel}
            style={{ fontSize: 20, fontWeight: 700 }}
            marker={marker}
          />
        </div>
      </div>
    </article>
  );
});

export const BetBuilderGroupCard = memo(function BetBuilderGroupCard({
  selections,
  onRemove,
  markers,
  surfaceColor,
}: {
  selections: readonly BetSelection[];
  onRemove: (selectionId: string) => void;
  markers: OddMarkers;
  surfaceColor: string;
}) {
  const first = selections[0];
  if (!first) return null;
  return (
    <article className="sl-card sl-group">
      <div className="sl-group-title">Criar Aposta</div>
      <div className="sl-group-teams">{`${first.homeTeam} x ${first.awayTeam}`}</div>
      <KickoffLine selection={first} />
      <hr className="sl-group-rule" />
      <div style={{ display: 'flex', gap: 12 }}>
        <_BuilderTimeline
          rows={selections.length}
          lineColor={BUILDER_LIGHT_ORANGE}
          dotBorderColor={BUILDER_ORANGE}
          dotFillColor={surfaceColor}
        />
        <div className="sl-group-rows">
          {selections.map((s) => (
            <div key={s.id} className="sl-group-row">
              <div className="sl-group-row-text">
                <div className="sl-group-value sl-clip">{s.value}</div>
                <div className="sl-group-market sl-clip">{s.market}</div>
              </div>
              <_OddValueText text={s.oddLabel} style={{ fontWeight: 800 }} marker={markers.get(s.id)} />
              <RemoveButton icon="deleteOutline" onRemove={() => onRemove(s.id)} />
            </div>
          ))}
        </div>
      </div>
    </article>
  );
});

/** Dots level with the top of each row, joined by a line from the first centre to the last. */
function _BuilderTimeline({
  rows,
  lineColor,
  dotBorderColor,
  dotFillColor,
}: {
  rows: number;
  lineColor: string;
  dotBorderColor: string;
  dotFillColor: string;
}) {
  if (rows < 1) return null;
  const step = ROW_HEIGHT + ROW_GAP;
  return (
    <div
      aria-hidden
      style={{
        position: 'relative',
        flex: 'none',
        width: 14,
        height: rows * ROW_HEIGHT + (rows - 1) * ROW_GAP,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 4.25,
          width: 1.5,
          top: 9,
          height: (rows - 1) * step,
          backgroundColor: lineColor,
        }}
      />
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: 0,
            top: 4 + step * i,
            width: 10,
            height: 10,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${dotBorderColor}`,
            backgroundColor: dotFillColor,
          }}
        />
      ))}
    </div>
  );
}

function _OddValueText({
  text,
  style,
  marker,
}: {
  text: string;
  style: CSSProperties;
  marker: OddUpdateState | undefined;
}) {
  if (!marker) return <span style={style}>{text}</span>;
  const up = marker.direction > 0;
  return (
    <span className={`sl-odd-moved ${up ? 'sl-odd-up' : 'sl-odd-down'}`}>
      {/* A new serial remounts the arrow, which restarts its pulse. */}
      <span key={marker.serial} className="sl-pulse">
        <PlainIcon
          icon={MORE_ICON_PATHS[up ? 'arrowUpward' : 'arrowDownward']}
          title={up ? 'Cotação subiu' : 'Cotação caiu'}
        />
      </span>
      <span style={{ ...style, color: up ? ODD_UP : ODD_DOWN }}>{text}</span>
    </span>
  );
}
