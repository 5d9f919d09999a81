import { memo, type CSSProperties } from 'react';
import { PlainIcon } from '#/controls/plain-icon';
import { MORE_ICON_PATHS } from '#/controls/plain-icon-paths';
import { type BetSelection } from '#/state/bet-slip-store';
import { type OddMarkers, type OddUpdateState } from './slip-model';
import {
  BUILDER_LIGHT_ORANGE,
  BUILDER_ORANGE,
  ODD_DOWN,
  ODD_UP,
  ROW_GAP,
  ROW_HEIGHT,
} from './bet-slip-cards-look';
import { KickoffLine } from './kickoff-line';

// The slip's cards: a plain selection and a bet-builder group.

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
  /**
   * Should be opaque: the dots are painted over the line, and the fill hides the stretch behind
   * them.
   */
  dotFillColor: string;
}) {
  // Zero rows would otherwise give a height of -14.
  if (rows < 1) return null;
  const step = ROW_HEIGHT + ROW_GAP;
  // With 3 rows the step is 60 and the box is 3 × 46 + 2 × 14 = 166 high. Dots start at 4, 64 and
  // 124, so their centres lie at 9, 69 and 129, and the line runs from 9 for 120. Across, 4.25
  // plus half of 1.5 is 5, the middle of a 10 wide dot. One row gives a line of no height.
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
