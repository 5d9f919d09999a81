// The receipt as drawn on screen: its lines, rows and selection blocks.
import { type CSSProperties, type ReactNode } from 'react';
import type { JsonObject } from '#/helpers/json';
import {
  formatOddValue,
  groupItems,
  isBuilderGroup,
  isLive,
  memberText,
  selectionStatus,
} from '#/models/ticket';
import {
  DIVIDER_DASHED,
  DIVIDER_FAINT,
  MONO,
  TIMELINE_DOT_BORDER,
  TIMELINE_LINE,
} from '#/models/receipt-image';

// --- the receipt ------------------------------------------------------------------------------

export function ReceiptLine({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // `style` is spread last, so a caller can override the wrapping. With `anywhere`, a long
  // unbroken word breaks instead of widening the receipt.
  return (
    <div data-line="" style={{ overflowWrap: 'anywhere', ...style }}>
      {children}
    </div>
  );
}

/**
 * The faint, solid form closes a selection group; the dashed form separates the receipt's main
 * sections.
 */
export function ReceiptDivider({ faint }: { faint?: boolean }) {
  return (
    <hr
      data-line=""
      style={{
        border: 0,
        borderTop: faint ? `1px solid ${DIVIDER_FAINT}` : `1px dashed ${DIVIDER_DASHED}`,
        margin: '10px 0',
      }}
    />
  );
}

/** Label on the left half, value right-aligned on the right half; long texts wrap in their half. */
export function ReceiptRow({
  label,
  value,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  // Both spans grow from a zero basis, so they get equal widths whatever their texts: in a 308px
  // row the 8px gap leaves 150px each. minWidth 0 lifts the default floor that keeps a flex item
  // from shrinking below its content.
  const half: CSSProperties = { flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' };
  return (
    <div data-line="row" style={{ display: 'flex', gap: 8 }}>
      <span style={{ ...half, ...labelStyle }}>{label}</span>
      <span style={{ ...half, textAlign: 'right', ...valueStyle }}>{value}</span>
    </div>
  );
}

/**
 * The dash keeps a line in place when memberText gives null or undefined; ?? would let an empty
 * string through.
 */
function text(obj: JsonObject, key: string): string {
  return memberText(obj, key) ?? '-';
}

/**
 * `fixture` is a single selection or a whole group: the team names and the live mark are read from
 * the same keys in both.
 */
function _Teams({ fixture }: { fixture: JsonObject }) {
  return (
    <ReceiptLine>
      {text(fixture, 'homeTeam')} x {text(fixture, 'awayTeam')}
      {isLive(fixture) && <strong> - Ao vivo</strong>}
    </ReceiptLine>
  );
}

const semiBold: CSSProperties = { fontWeight: 600 };

/**
 * Used when the ticket has no groups, so fixture, market and odd all sit on one object. The odd is
 * shown as the member's text here, while group items pass through formatOddValue.
 */
export function ReceiptSelection({ selection }: { selection: JsonObject }) {
  return (
    <div style={{ marginBottom: 10 }}>
      <ReceiptLine style={semiBold}>
        {text(selection, 'league')} - {text(selection, 'kickoff')}
      </ReceiptLine>
      <_Teams fixture={selection} />
      <ReceiptLine>{text(selection, 'market')}</ReceiptLine>
      <ReceiptRow label={text(selection, 'option')} value={text(selection, 'odd')} />
      <ReceiptRow label="Situação" value={selectionStatus(selection) ?? '-'} />
    </div>
  );
}

/** n equal segments, each a dot joined to its neighbours by lines that stretch with the item. */
function _BuilderTimeline({
  count,
  lineColor,
  dotBorderColor,
  dotFillColor,
}: {
  /**
   * Must equal the number of items drawn beside the timeline, or dots and items stop matching.
   */
  count: number;
  lineColor: string;
  dotBorderColor: string;
  dotFillColor: string;
}) {
  if (count < 1) return null;
  // The lines share the height the 10px dot leaves in a segment. With count 3, the first segment
  // has a line only below its dot, the second above and below, the third only above, so the
  // timeline starts and ends at a dot. With count 1 there is a dot and no line.
  const line: CSSProperties = { flex: '1 1 0', width: 1.5, background: lineColor };
  return (
    <div aria-hidden style={{ width: 14, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {i > 0 && <div style={line} />}
          <div
            style={{
              width: 10,
              height: 10,
              flexShrink: 0,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${dotBorderColor}`,
              background: dotFillColor,
            }}
          />
          {i < count - 1 && <div style={line} />}
        </div>
      ))}
    </div>
  );
}

/**
 * `surface` fills the timeline dots, so it matters only for a builder group.
 */
export function ReceiptSelectionGroup({ group, surface }: { group: JsonObject; surface: string }) {
  const items = groupItems(group);
  const title = `${text(group, 'league')} - ${text(group, 'kickoff')}`;
  // An item with no status reads as still open here, where ReceiptSelection shows a dash.
  const itemStatus = (item: JsonObject) => selectionStatus(item) ?? 'Em aberto';

  // A builder group sets its items beside a timeline. The flex row stretches the timeline to the
  // height of the items' column, and the segments divide that height. With no items, only the
  // heading, the teams and the divider remain.
  if (isBuilderGroup(group)) {
    return (
      <div>
        <ReceiptLine style={semiBold}>Criar Aposta - {title}</ReceiptLine>
        <_Teams fixture={group} />
        {items.length > 0 && (
          <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
            <_BuilderTimeline
              count={items.length}
              lineColor={TIMELINE_LINE}
              dotBorderColor={TIMELINE_DOT_BORDER}
              dotFillColor={surface}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              {items.map((item, i) => (
                <div key={i} style={{ marginBottom: i < items.length - 1 ? 12 : 0 }}>
                  <ReceiptLine style={{ fontWeight: 700 }}>{text(item, 'market')}</ReceiptLine>
                  <ReceiptRow
                    label={text(item, 'option')}
                    value={formatOddValue(item.get('odd'))}
                    valueStyle={{ fontWeight: 700, fontFamily: MONO }}
                  />
                  <ReceiptRow label="Situação" value={itemStatus(item)} labelStyle={semiBold} />
                </div>
              ))}
            </div>
          </div>
        )}
        <ReceiptDivider faint />
      </div>
    );
  }

  // Any other group lists its items one under another. Positions serve as keys, which holds while
  // the items are not reordered or given state of their own.
  return (
    <div>
      <ReceiptLine style={semiBold}>{title}</ReceiptLine>
      <_Teams fixture={group} />
      {items.map((item, i) => (
        <div key={i} style={{ marginTop: 8 }}>
          <ReceiptLine style={semiBold}>{text(item, 'market')}</ReceiptLine>
          <ReceiptRow label={text(item, 'option')} value={formatOddValue(item.get('odd'))} />
          <ReceiptRow label="Situação" value={itemStatus(item)} />
        </div>
      ))}
      <ReceiptDivider faint />
    </div>
  );
}

// --- the screen -------------------------------------------------------------------------------
